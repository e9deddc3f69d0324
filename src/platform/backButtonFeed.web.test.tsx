/**
 * @jest-environment jsdom
 */
import { type ComponentType, type ReactNode, act, createElement } from 'react';
import type { TextInputProps } from 'react-native';

import { backButton } from './backButton';
import { startBackButtonFeed } from './backButtonFeed.web';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// Neither package ships its types: what is used here is typed by hand.
const { createRoot } = require('react-dom/client') as { createRoot: (node: Element) => Root };
// The web build's own text field, drawn into a real DOM: it stops every key from bubbling.
const { TextInput } = require('react-native-web') as { TextInput: ComponentType<TextInputProps> };

// React expects this flag wherever act is used, and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
let stopFeed: () => void;
/**
 * Returning true marks the press as handled. The mockClear before each test drops the recorded
 * calls but keeps this answer.
 */
const presses = jest.fn(() => true);

beforeEach(() => {
  // Registrations live in the module and outlast a test, so they are emptied before the counting
  // interceptor is added.
  backButton.reset();
  presses.mockClear();
  backButton.add(presses, 1);
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // The stop function is kept because the listeners sit on the window: left behind, they would
  // count one Escape several times in later tests.
  stopFeed = startBackButtonFeed();
});
afterEach(() => {
  stopFeed();
  act(() => root.unmount());
  container.remove();
  backButton.reset();
});

function field(onKeyPress?: (key: string) => void): HTMLInputElement {
  // Inside act the drawing is finished before the input is looked up.
  act(() => {
    root.render(
      createElement(TextInput, {
        placeholder: 'Korisničko ime',
        onKeyPress: (e) => onKeyPress?.(e.nativeEvent.key),
      }),
    );
  });
  const input = container.querySelector('input');
  if (!input) throw new Error('no text field drawn');
  input.focus();
  return input;
}

const press = (target: EventTarget, init: KeyboardEventInit): KeyboardEvent => {
  // The event must bubble for the field's stopping of it to matter, and be cancelable for
  // defaultPrevented to be able to turn true.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
};

describe('Escape as the back button on the web', () => {
  // The second row tells the capture phase from bubbling: a listener on the way up would count 0
  // there.
  it.each([
    ['Escape on the page', 1, false, { key: 'Escape' }],
    ['Escape in a focused text field', 1, true, { key: 'Escape' }],
    ['Escape held down (a repeat)', 0, true, { key: 'Escape', repeat: true }],
    ['Escape ending an input method composition', 0, true, { key: 'Escape', isComposing: true }],
    ['another key in a text field', 0, true, { key: 'a' }],
  ] as const)('%s: %p back presses', (_case, expected, inField, init) => {
    const target = inField ? field() : document.body;
    press(target, init);
    expect(presses).toHaveBeenCalledTimes(expected);
  });

  it('leaves the field its own keys, Escape among them', () => {
    const keys: string[] = [];
    const input = field((key) => keys.push(key));
    const letter = press(input, { key: 'a' });
    press(input, { key: 'Escape' });
    // The feed reads Escape first but does not stop it, so the field's handler still gets both
    // keys.
    expect(keys).toEqual(['a', 'Escape']);
    // A prevented default would keep the letter from being typed.
    expect(letter.defaultPrevented).toBe(false);
    expect(presses).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the feed stops', () => {
    const input = field();
    stopFeed();
    press(input, { key: 'Escape' });
    expect(presses).not.toHaveBeenCalled();
    // The feed is already stopped, so afterEach gets a function that does nothing.
    stopFeed = () => undefined;
  });
});

/*
 * Runs one test for each entry of a table of animations: render it, start it, then look at what
 * was asked of Animated. An entry names the driver it expects, and that is checked twice, in the
 * config given to the timing and in whether the native module was told to start a node. The spies
 * are set before rendering, because some components animate as soon as they mount. Fake timers
 * keep the animations from running in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated, Easing, NativeModules, Platform, Text } from 'react-native';

import { CountTile } from '../pages/absences/CountTile';
import { useCardArrivals } from '../pages/grades/useCardArrivals';
import { AnimatedHeight } from './AnimatedHeight';
import { CrossFade } from './CrossFade';
import { fastOutSlowIn } from './curves';
import { CustomDropdown } from './CustomDropdown';
import { DialogHost, openDialog } from './DialogHost';
import { DropdownMenu } from './DropdownMenu';
import type { DropdownLook } from './dropdownLook';
import { insets } from './menuHeight';

const radius = { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 };
const look: DropdownLook = {
  leadingIcon: null,
  arrowIcon: <Text>▼</Text>,
  buttonHeight: 40,
  itemHeight: 36,
  maxMenuHeight: 400,
  menuDecoration: { borderRadius: radius, shadows: [] },
  listPadding: insets({ vertical: 10 }),
  menuAlignment: 'topLeft',
};

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
});

/** Arrived cards of a two-card list drawn in a shown list; the second one fades in. */
function Cards({ list }: { list: readonly string[] }) {
  const arrivals = useCardArrivals(list);
  arrivals.setListShown(true);
  return <Text>{arrivals.shown}</Text>;
}

/** Lays out the box's content at `height` twice: the second one animates. */
function measureTwice(content: ReactTestInstance | null, first: number, second: number) {
  // The callers pass a parent or a found element, and a parent can be null; throwing here names
  // the cause instead of failing later on a missing animation.
  if (content === null) throw new Error('no content box');
  fireEvent(content, 'layout', layout(first));
  fireEvent(content, 'layout', layout(second));
}

/**
 * The key starts at 0 and a press on the drawn text sets it to 1, so the cross-fade gets a new
 * contentKey and has a page to replace.
 */
function Switching() {
  const [key, setKey] = useState(0);
  return (
    <CrossFade
      contentKey={key}
      durationMs={200}
      render={(k) => <Text onPress={() => setKey(1)}>{`page ${k}`}</Text>}
    />
  );
}

/**
 * Run inside act after the render, and awaited, so it may be asynchronous. It does nothing for the
 * entries whose animation begins with the render itself.
 */
type Start = () => Promise<void> | void;

/**
 * Each animation of the app, started as its screen starts it, and the driver it must take on
 * Android: the native one for opacity and transform, the JavaScript one where a layout
 * property or a value read in JavaScript moves.
 */
const ANIMATIONS: readonly [string, 'native' | 'js', () => ReactElement, Start][] = [
  [
    'the cross-fade of pages',
    'native',
    () => <Switching />,
    () => fireEvent.press(screen.getByText('page 0')),
  ],
  [
    'the dialog fade',
    'native',
    () => <DialogHost />,
    () => {
      // The result is not awaited: it comes when the dialog closes, and nothing here closes it, so
      // waiting would hang the test.
      void openDialog(() => <Text>dialog</Text>, {
        backResult: undefined,
        transitionMs: 150,
        label: 'd',
      });
    },
  ],
  [
    "the dropdown's arrow",
    'native',
    () => <CustomDropdown items={['a']} selectedIndex={0} label="a" look={look} />,
    () => {},
  ],
  [
    "a subject card's arrival",
    'native',
    () => <Cards list={['a', 'b']} />,
    () => jest.advanceTimersByTimeAsync(50),
  ],
  [
    "the dropdown menu's growth (height and top)",
    'js',
    () => (
      <DropdownMenu
        look={look}
        items={['a']}
        selectedIndex={0}
        height={56}
        anchor={{ x: 0, y: 0, width: 100, height: 40 }}
        onChoose={() => {}}
      />
    ),
    () => {},
  ],
  [
    'an animated height (reported by its content)',
    'js',
    () => (
      <AnimatedHeight durationMs={200} easing={fastOutSlowIn}>
        {(report) => <Text onLayout={(event) => report(event.nativeEvent.layout.height)}>box</Text>}
      </AnimatedHeight>
    ),
    () => measureTwice(screen.getByText('box'), 10, 40),
  ],
  [
    "an animated size (the content's height)",
    'js',
    () => (
      <AnimatedHeight durationMs={200} easing={Easing.linear}>
        <Text>content</Text>
      </AnimatedHeight>
    ),
    () => measureTwice(screen.getByText('content').parent, 10, 40),
  ],
  [
    "the tiles' count-up (read by a listener)",
    'js',
    () => <CountTile label="Svi izostanci" color="#000" count={20} onPress={() => {}} />,
    () => {},
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Spies are restored after each test as well, so the calls counted for one animation do not
  // carry over to the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the tests run as Android', () => {
  // The driver depends on the platform: on the web NATIVE_DRIVER is false, and the entries marked
  // native would fail for that reason alone.
  expect(Platform.OS).toBe('android');
});

describe.each(ANIMATIONS)('%s', (_name, driver, ui, start) => {
  it(`runs on the ${driver} driver and never counts as an interaction`, async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onUiThread = jest.spyOn(NativeModules.NativeAnimatedModule, 'startAnimatingNode');
    render(ui());
    await act(async () => {
      await start();
    });
    // Without this the loop below would pass on an empty list, and an animation that never started
    // would look correct.
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) {
      expect(config).toMatchObject({ useNativeDriver: driver === 'native', isInteraction: false });
    }
    // Handed to the UI thread, or not at all.
    expect(onUiThread.mock.calls.length > 0).toBe(driver === 'native');
  });
});

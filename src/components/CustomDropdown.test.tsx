/*
 * Drives the dropdown through taps, back presses and redraws, together with the overlay host and
 * the back-button registry. Opening registers one back interceptor and two overlay layers, so the
 * two counts show both that a menu is open and that closing it left nothing behind. Position and
 * height are read from the menu's flattened style, worked out from the mocked measurements. Timers
 * are faked, so the 500 ms opening can be stopped halfway or run to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { backButton } from '../platform/backButton';
import { measured } from '../test/measured';
import { texts } from '../texts';
import { hiddenFromTalkBack } from '../test/talkBack';
import { CustomDropdown, type CustomDropdownProps } from './CustomDropdown';
import { FocusRegion } from './FocusRegion';
import type { DropdownLook } from './dropdownLook';
import { insets } from './menuHeight';
import { OverlayHost, overlay } from './OverlayHost';

// The test renderer lays nothing out: the button stands at (46, 600) in the window, 300 × 50,
// and the overlay host (the app's column) starts 16 to the right of the window's edge.
jest.mock('./measure', () => ({
  measureInWindow: jest.fn(async (node: { props?: { testID?: string } } | null) =>
    node?.props?.testID === 'overlay-host'
      ? { x: 16, y: 0, width: 412, height: 915 }
      : { x: 46, y: 600, width: 300, height: 50 },
  ),
}));

const radius = { topLeft: 14, topRight: 14, bottomLeft: 14, bottomRight: 14 };

/** The control's look as the tests set it; `change` replaces parts of it. */
function makeLook(change: Partial<DropdownLook> = {}): DropdownLook {
  // `change` is spread last and shallowly: a test that passes `menuDecoration`, for example,
  // replaces the whole object, shadows included.
  return {
    leadingIcon: null,
    arrowIcon: <Text>▼</Text>,
    buttonHeight: 40,
    itemHeight: 36,
    maxMenuHeight: 400,
    menuDecoration: {
      borderRadius: radius,
      shadows: [
        {
          color: 'black',
          offset: { dx: 0, dy: 4 },
          blurRadius: 4,
          spreadRadius: 0,
          blurStyle: 'normal',
        },
      ],
    },
    menuMargin: insets({ horizontal: 10, vertical: 0 }),
    listMargin: insets({ left: 10, top: 10, right: 10, bottom: 0 }),
    listPadding: insets({ vertical: 10 }),
    itemPadding: insets({ vertical: 5 }),
    menuAlignment: 'topLeft',
    menuOffset: { dx: 0, dy: 25 },
    ...change,
  };
}

function makeProps(change: Partial<CustomDropdownProps> = {}): CustomDropdownProps {
  // The label '1.a' is also the name by which the tests find the button, so a test that changes it
  // cannot use `openByTap`. `onChange` is left out unless a test passes one.
  return {
    items: ['1.a - OŠ Split', '2.b - OŠ Split'],
    selectedIndex: 0,
    label: '1.a',
    look: makeLook(),
    ...change,
  };
}

/**
 * The host stands beside the control because the cover and the menu are handed to `Overlay` and
 * not drawn inside the button.
 */
function Screen(props: CustomDropdownProps) {
  return (
    <>
      <CustomDropdown {...props} />
      <OverlayHost />
    </>
  );
}

/**
 * Merges the style array into one object, where a later entry wins, so a test can read the value
 * that applies.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

/**
 * Opens the menu fully. The order matters: the menu has no anchor until the asynchronous
 * measurement resolves, so the clock is advanced only after `measured()`.
 */
async function openByTap(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '1.a' }));
  // Let the measurement of the button arrive, then the menu grow for its 500 ms.
  await measured();
  // The async form of `act` also lets pending promises and the state updates they cause settle
  // before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The registry and the overlay are shared module state; without the resets, a menu left open by
  // one test would change the counts in the next.
  backButton.reset();
  overlay.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CustomDropdown', () => {
  it('opens: the interceptor registered, the cover below the menu, the arrow turned half a turn', async () => {
    render(<Screen {...makeProps()} />);
    expect(backButton.count()).toBe(0);
    await openByTap();

    expect(backButton.count()).toBe(1);
    // One layer for the cover and one for the menu.
    expect(overlay.count()).toBe(2);
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The entries have the role menuitem, so the buttons are just the control and the cover.
    expect(buttons).toEqual(['1.a', texts.a11y.dismiss]);
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual([
      '1.a - OŠ Split',
      '2.b - OŠ Split',
    ]);
    expect(screen.getByRole('button', { name: '1.a' }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    // The open arrow rests at 0.5 on a scale where 1 is 360 degrees, which gives 180.
    expect(styleOf('dropdown-arrow').transform).toEqual([{ rotate: '180deg' }]);
  });

  it('joins the menu top-left 25 below the button top, in the host, and grows to 108', async () => {
    render(<Screen {...makeProps()} />);
    await openByTap();
    // The host's origin is taken off the button's window position: left is 46 - 16 = 30, and top
    // is 600 + 25 = 625. The width is the button's own.
    expect(styleOf('dropdown-menu')).toMatchObject({ left: 30, top: 625, width: 300, height: 108 });
  });

  it('joined at the bottom-left 40 up, the bottom edge stays 40 above the button bottom', async () => {
    render(
      <Screen
        {...makeProps({
          look: makeLook({ menuAlignment: 'bottomLeft', menuOffset: { dx: 0, dy: -40 } }),
        })}
      />,
    );
    // Opened by hand and not with `openByTap`, which would run the whole 500 ms and skip the
    // halfway point.
    fireEvent.press(screen.getByRole('button', { name: '1.a' }));
    await measured();
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    const halfway = styleOf('dropdown-menu');
    expect(Number(halfway.height)).toBeGreaterThan(0);
    expect(Number(halfway.height)).toBeLessThan(108);
    // The button's bottom is 600 + 50 = 650, and 40 up from it is 610. While the height grows, the
    // top must move up by the same amount to hold that edge.
    expect(Number(halfway.top) + Number(halfway.height)).toBeCloseTo(610);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    const open = styleOf('dropdown-menu');
    // Fully open, the top is 610 - 108 = 502.
    expect([open.top, open.height]).toEqual([610 - 108, 108]);
  });

  // Twenty rows of 36 need 720, so the limit of 400 applies. An empty list opens to the same 400,
  // not to a collapsed menu.
  it.each([
    ['twenty entries', 20, 400, 20],
    ['no entries', 0, 400, 0],
  ])('with %s the menu opens to maxMenuHeight', async (_name, count, height, entries) => {
    const items = Array.from({ length: count }, (_, i) => `Dijete ${i}`);
    render(<Screen {...makeProps({ items })} />);
    await openByTap();
    expect(styleOf('dropdown-menu').height).toBe(height);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(entries);
  });

  it('an entry tap calls onChange once with its item and index, then closes', async () => {
    const onChange = jest.fn();
    const props = makeProps({ onChange });
    render(<Screen {...props} />);
    await openByTap();
    fireEvent.press(screen.getByRole('menuitem', { name: '2.b - OŠ Split' }));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(props.items[1], 1);
    // Checked before the clock moves: the layers and the interceptor go with the tap itself, while
    // the arrow still needs its 500 ms to turn back.
    expect(overlay.count()).toBe(0);
    expect(backButton.count()).toBe(0);
    expect(screen.queryByRole('menuitem')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(styleOf('dropdown-arrow').transform).toEqual([{ rotate: '0deg' }]);
  });

  it('without onChange an entry tap only closes', async () => {
    render(<Screen {...makeProps()} />);
    await openByTap();
    // Taps the entry that is already selected; it closes the menu like the others.
    fireEvent.press(screen.getByRole('menuitem', { name: '1.a - OŠ Split' }));
    expect(overlay.count()).toBe(0);
  });

  it.each([
    ['the cover', () => fireEvent.press(screen.getByRole('button', { name: texts.a11y.dismiss }))],
    ['the button again', () => fireEvent.press(screen.getByRole('button', { name: '1.a' }))],
  ])('a tap on %s closes without a choice', async (_name, tap) => {
    const onChange = jest.fn();
    render(<Screen {...makeProps({ onChange })} />);
    await openByTap();
    tap();
    expect(onChange).not.toHaveBeenCalled();
    expect(overlay.count()).toBe(0);
    expect(backButton.count()).toBe(0);
    expect(screen.getByRole('button', { name: '1.a' }).props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });

  it('a back press closes only the menu; the next one reaches the shell', async () => {
    const shell = jest.fn(() => true);
    // Stands in for the shell at priority 3, below the menu's 10, so the menu's interceptor is
    // asked first.
    backButton.add(shell, 3);
    render(<Screen {...makeProps()} />);
    await openByTap();

    let handled = false;
    act(() => {
      handled = backButton.dispatch();
    });
    // The interceptor reports the press as handled, which keeps it from the shell, and removes
    // itself. The count of 1 below is the shell's own handler.
    expect(handled).toBe(true);
    expect(shell).not.toHaveBeenCalled();
    expect(overlay.count()).toBe(0);
    expect(backButton.count()).toBe(1);

    act(() => {
      backButton.dispatch();
    });
    expect(shell).toHaveBeenCalledTimes(1);
  });

  it('stays open through a redraw with new parameters, and uses them', async () => {
    const first = jest.fn();
    const view = render(<Screen {...makeProps({ onChange: first })} />);
    await openByTap();

    const second = jest.fn();
    const items = ['3.c - OŠ Zadar'];
    // The open state lives in the control, so new props do not close the menu. The tap below must
    // reach the new callback with the new item, not the ones present when the menu opened.
    view.rerender(<Screen {...makeProps({ onChange: second, items })} />);

    expect(overlay.count()).toBe(2);
    fireEvent.press(screen.getByRole('menuitem', { name: '3.c - OŠ Zadar' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(items[0], 0);
  });

  it('a control discarded while open leaves no interceptor and no layers', async () => {
    const view = render(<Screen {...makeProps()} />);
    await openByTap();
    // Swapping the root for a bare host unmounts the control while its menu is open, so its effect
    // cleanup has to remove the interceptor.
    view.rerender(<OverlayHost />);
    expect(backButton.count()).toBe(0);
    expect(overlay.count()).toBe(0);
  });
});

describe('CustomDropdown on a screen', () => {
  it('hides the screen from TalkBack while the menu is open; the cover and entries stay in reach', async () => {
    render(
      <>
        <FocusRegion name="screens">
          <CustomDropdown {...makeProps()} />
        </FocusRegion>
        <OverlayHost />
      </>,
    );
    // Looks among hidden elements too, since the default query would stop finding the button once
    // the open menu hides its region.
    const button = () => screen.getByLabelText('1.a', { includeHiddenElements: true });
    expect(hiddenFromTalkBack(button())).toBe(false);

    await openByTap();
    expect(hiddenFromTalkBack(button())).toBe(true);
    expect(hiddenFromTalkBack(screen.getByRole('button', { name: texts.a11y.dismiss }))).toBe(
      false,
    );
    // The entries lie in the overlay host, outside the FocusRegion, so hiding the region does not
    // hide them.
    expect(screen.getAllByRole('menuitem').map(hiddenFromTalkBack)).toEqual([false, false]);

    fireEvent.press(screen.getByRole('button', { name: texts.a11y.dismiss }));
    expect(hiddenFromTalkBack(button())).toBe(false);
  });
});

/*
 * Checks when the notice area comes to stand and what happens to a notice requested earlier. Fake
 * timers hold deferred work back until a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost, hideNotices, showMessageNotice } from './notices';

/** The frame now being drawn is painted, and the task posted after it runs. */
const paint = () =>
  act(() => {
    // Longer than one fake frame of 16 ms, so a zero-delay timer set inside the frame's callback
    // falls due in the same advance.
    jest.advanceTimersByTime(50);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the notice area', () => {
  it('stands once the first frame is painted, then shows a notice at once', () => {
    const { UNSAFE_root } = render(<NoticeHost />);
    // Nothing of the library is built with the first frame.
    expect(UNSAFE_root.children).toHaveLength(0);
    paint();
    expect(UNSAFE_root.children.length).toBeGreaterThan(0);
    act(() => showMessageNotice('Greška prilikom prijave', '#CC2229'));
    expect(screen.getByText('Greška prilikom prijave')).toBeOnTheScreen();
  });

  it.each([
    ['is shown as soon as the area stands', false, true],
    ['is dropped by a hide before the area stands', true, false],
  ])('a notice asked for before the first frame is painted %s', (_case, hidden, shown) => {
    render(<NoticeHost />);
    act(() => {
      showMessageNotice('Rana obavijest', '#CC2229');
      if (hidden) hideNotices();
    });
    // The clock has not been moved here, so an early notice must show without waiting for the
    // paint.
    expect(screen.queryByText('Rana obavijest') !== null).toBe(shown);
  });
});

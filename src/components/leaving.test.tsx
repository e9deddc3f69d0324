/*
 * Checks when work tied to fading content ends and when a page stops counting as mounted. The
 * first group drives a leaving object by hand and counts starts and endings, with nothing
 * rendered. The second renders a hook, inside a page that can leave and outside one, and calls the
 * function it gave again after each change.
 */
import { renderHook } from '@testing-library/react-native';

import { leavingPage } from '../test/leaving';
import { createLeaving, untilLeave } from './leaving';
import { useMounted } from './useMounted';

describe('untilLeave', () => {
  // One effect, the content leaving and its owner ending it, in either order or twice.
  it.each([[['end']], [['leave']], [['leave', 'end']], [['end', 'leave']], [['leave', 'leave']]])(
    'is started once and ended once: %j',
    (steps) => {
      const leaving = createLeaving();
      const calls = { started: 0, stopped: 0 };
      // The effect runs within this call, so started is already 1 before the first step. The
      // ending runs at whichever step comes first, and a second step finds nothing left to stop.
      const end = untilLeave(leaving, () => {
        calls.started++;
        return () => calls.stopped++;
      });
      for (const step of steps) {
        if (step === 'end') end();
        else leaving.leave();
      }
      expect(calls).toEqual({ started: 1, stopped: 1 });
    },
  );

  it('starts nothing for content that has already left', () => {
    const leaving = createLeaving();
    leaving.leave();
    const effect = jest.fn(() => () => undefined);
    // The function returned is called as well, since an owner cleans up even where nothing was
    // started.
    untilLeave(leaving, effect)();
    expect(effect).not.toHaveBeenCalled();
  });

  it('takes an effect without an ending', () => {
    const leaving = createLeaving();
    const effect = jest.fn();
    const end = untilLeave(leaving, effect);
    leaving.leave();
    end();
    expect(effect).toHaveBeenCalledTimes(1);
  });
});

describe('useMounted', () => {
  it('holds while the page is shown and no longer once it has started to leave', () => {
    const { wrapper, leave } = leavingPage();
    const { result, unmount } = renderHook(() => useMounted(), { wrapper });
    expect(result.current()).toBe(true);
    leave();
    expect(result.current()).toBe(false);
    unmount();
    expect(result.current()).toBe(false);
  });

  it('outside a page that can leave, holds until the screen goes', () => {
    const { result, unmount } = renderHook(() => useMounted());
    expect(result.current()).toBe(true);
    unmount();
    expect(result.current()).toBe(false);
  });
});

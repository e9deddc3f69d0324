/*
 * Tests both halves of the answer guard: isCurrent, which decides whether an answer may still be
 * used, and the abort signal handed to the request. Each case asks first, then changes something,
 * then looks at what the earlier request was given. The two halves differ on one event: emptying
 * the cache makes an answer stale but aborts nothing.
 */
import { renderHook } from '@testing-library/react-native';

import { CacheManager } from '../cache/cacheManager';
import { useAnswerGuard } from './useAnswerGuard';

type Step = 'nothing' | 'other selection' | 'same selection again' | 'cache emptied' | 'gone';

describe('useAnswerGuard', () => {
  it.each<[Step, boolean]>([
    ['nothing', true],
    ['same selection again', true],
    ['other selection', false],
    ['cache emptied', false],
    ['gone', false],
  ])('after %s, an answer asked for before counts: %s', (step, expected) => {
    const { result, rerender, unmount } = renderHook(
      ({ selection }: { selection: number | undefined }) => useAnswerGuard(selection),
      { initialProps: { selection: 7 as number | undefined } },
    );
    // Called before the step, since the selection and cache generation are captured here;
    // isCurrent compares them with the live values later.
    const { isCurrent } = result.current();
    if (step === 'other selection') rerender({ selection: 8 });
    if (step === 'same selection again') rerender({ selection: 7 });
    // The cache is shared by the whole module, but each request compares only with the generation
    // it captured itself, so clears in earlier cases don't matter.
    if (step === 'cache emptied') CacheManager.clear();
    if (step === 'gone') unmount();
    expect(isCurrent()).toBe(expected);
  });

  it.each<[Step, boolean]>([
    ['nothing', false],
    ['same selection again', false],
    ['cache emptied', false],
    ['other selection', true],
    ['gone', true],
  ])("after %s, the request's signal has aborted: %s", (step, aborted) => {
    const { result, rerender, unmount } = renderHook(
      ({ selection }: { selection: number | undefined }) => useAnswerGuard(selection),
      { initialProps: { selection: 7 as number | undefined } },
    );
    const { signal } = result.current();
    if (step === 'other selection') rerender({ selection: 8 });
    if (step === 'same selection again') rerender({ selection: 7 });
    if (step === 'cache emptied') CacheManager.clear();
    if (step === 'gone') unmount();
    // Only a changed selection or an unmount aborts. After the cache is emptied the signal stays
    // live, although isCurrent would already be false.
    expect(signal.aborted).toBe(aborted);
  });

  it('aborts only the requests still running, and none asked for after a change', () => {
    const { result, rerender } = renderHook(
      ({ selection }: { selection: string }) => useAnswerGuard(selection),
      { initialProps: { selection: 'a' } },
    );
    const ended = result.current();
    const running = result.current();
    // done() takes this controller out of the guard's live set, so the selection change below
    // aborts only the one still running.
    ended.done();
    rerender({ selection: 'b' });
    const after = result.current();
    expect([ended.signal.aborted, running.signal.aborted, after.signal.aborted]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('lets a request asked for after the change count again', () => {
    const { result, rerender } = renderHook(
      ({ selection }: { selection: number | undefined }) => useAnswerGuard(selection),
      { initialProps: { selection: undefined as number | undefined } },
    );
    const before = result.current();
    rerender({ selection: 3 });
    CacheManager.clear();
    // This request captures selection 3 and the generation after the clear, so it counts, while
    // the earlier one, asked for with no selection, fails on both.
    const after = result.current();
    expect([before.isCurrent(), after.isCurrent()]).toEqual([false, true]);
  });
});

/*
 * Follows one uncached dialog request from opening to its answer, a change of selection, closing
 * or a failed parse. The service holds each answer until the test releases it and rejects a
 * request as soon as its signal aborts, so both ways a request can end are under the test's
 * control. Every test builds its own service, while the error report and debug log are shared.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RequestAborted } from '../api/ApiError';
import { whenSelected } from '../api/answers';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { reportedErrors } from '../platform/errorReport';
import type { Load } from './load';
import { useRequest } from './useRequest';

type Answer = { data: string[] } | 'broken';

/** A service whose answers the test releases one by one; its requests end aborted as fetch's. */
function service() {
  const asked: number[] = [];
  const signals: AbortSignal[] = [];
  const pending: ((answer: Answer) => void)[] = [];
  const ask = (selected: number, signal: AbortSignal): Promise<Answer> => {
    asked.push(selected);
    signals.push(signal);
    // Whichever comes first settles the promise, and the other then has no effect. An aborted
    // request keeps its place in `pending`.
    return new Promise((resolve, reject) => {
      pending.push(resolve);
      signal.addEventListener('abort', () => reject(new RequestAborted()));
    });
  };
  const answer = async (value: Answer = { data: ['a'] }) => {
    await act(async () => pending.shift()?.(value));
  };
  return { asked, signals, ask, answer };
}

function setup(s: ReturnType<typeof service>, selection: number | undefined) {
  const load = (selected: number | undefined): Load<[], Answer, readonly string[]> => ({
    name: 'test dialog',
    // The selection is captured per render, and `whenSelected` calls the service only when there
    // is one.
    request: (signal) => whenSelected(selected, (id) => s.ask(id, signal)),
    parse: (answer) => {
      if (answer === 'broken') throw new Error('not a list');
      return answer.data;
    },
  });
  return renderHook(
    ({ sel }: { sel: number | undefined }) => useRequest(load(sel), { selection: sel }),
    { initialProps: { sel: selection } },
  );
}

describe('useRequest', () => {
  it('asks as it opens and takes the answer read', async () => {
    const s = service();
    const { result } = setup(s, 7);
    expect(s.asked).toEqual([7]);
    expect(result.current).toBeUndefined();
    await s.answer({ data: ['a', 'b'] });
    expect(result.current).toEqual(['a', 'b']);
  });

  it('asks nothing without a selection, and has no value', async () => {
    const s = service();
    const { result } = setup(s, undefined);
    await act(async () => undefined);
    expect(s.asked).toEqual([]);
    expect(result.current).toBeUndefined();
  });

  it('a new selection asks anew; the answer for the old one is given up and never taken', async () => {
    const s = service();
    const { result, rerender } = setup(s, 7);
    rerender({ sel: 8 });
    expect(s.asked).toEqual([7, 8]);
    // The guard aborts in a layout effect, before the effect that sends the request for 8, so the
    // new signal is not caught by that abort.
    expect(s.signals.map((signal) => signal.aborted)).toEqual([true, false]);
    // This promise was already rejected by the abort; releasing it just moves the queue on, so
    // that the next answer reaches 8.
    await s.answer({ data: ['for 7'] });
    expect(result.current).toBeUndefined();
    await s.answer({ data: ['for 8'] });
    expect(result.current).toEqual(['for 8']);
  });

  it('closed before the answer: the request is aborted, nothing reported or logged', async () => {
    clearDebugLog();
    const before = reportedErrors().length;
    const s = service();
    const { unmount } = setup(s, 7);
    unmount();
    // Gives the rejection time to pass through the load, so that an unwanted report would show up
    // below.
    await act(async () => undefined);
    expect(s.signals[0]?.aborted).toBe(true);
    expect(reportedErrors().length).toBe(before);
    expect(debugLines()).toEqual([]);
  });

  it('an answer it cannot read is reported under its name, and the value stays absent', async () => {
    const s = service();
    const { result } = setup(s, 7);
    const before = reportedErrors().length;
    await s.answer('broken');
    expect(result.current).toBeUndefined();
    // Compares only what was added since `before`, with the load's `name` as the description and
    // the error `parse` threw.
    expect(
      reportedErrors()
        .slice(before)
        .map((r) => [r.description, String(r.error)]),
    ).toEqual([['test dialog', 'Error: not a list']]);
  });
});

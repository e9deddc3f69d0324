/*
 * Checks how a module fetched on demand is loaded, retried, remembered and drawn. Fake importers
 * decide the outcome of each fetch, so a test can count the fetches behind load() and compare the
 * result with what current() then holds. The last part draws a component through useChunk inside
 * an error boundary, where a final failure has to surface as a render error.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CHUNK_FETCH_LIMIT_MS, chunk, inBundle, useChunk } from './chunk';

// Jest lifts this call above the imports, so modules loaded by them get the silent stub.
jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));

/**
 * One shared object, so toBe can check that the very same error comes through.
 */
const failed = new Error('Loading chunk failed');

/** An importer answering each call with the next outcome: a module or a failure. */
function importer(outcomes: readonly ('ok' | 'fail')[]) {
  // The counter is raised before the value is read, so a module's value is the number of the fetch
  // that brought it: ['fail', 'ok'] gives 2. A call past the end of the list fails.
  let call = 0;
  return jest.fn(() =>
    outcomes[call++] === 'ok' ? Promise.resolve({ value: call }) : Promise.reject(failed),
  );
}

describe('chunk', () => {
  it.each([
    { outcomes: ['ok'], calls: 1, value: 1 },
    { outcomes: ['fail', 'ok'], calls: 2, value: 2 },
  ] as const)(
    'loads once, trying a failed fetch again: $outcomes',
    async ({ outcomes, calls, value }) => {
      const load = importer(outcomes);
      const part = chunk('test', load);
      expect(part.current()).toBeUndefined();
      // Both loads start before either settles and must share one fetch and one module object.
      const [a, b] = await Promise.all([part.load(), part.load()]);
      expect(a).toBe(b);
      expect(a.value).toBe(value);
      expect(part.current()).toBe(a);
      await part.load();
      expect(load).toHaveBeenCalledTimes(calls);
    },
  );

  it('fails after two failed fetches, and a later load starts afresh', async () => {
    const load = importer(['fail', 'fail', 'ok']);
    const part = chunk('test', load);
    await expect(part.load()).rejects.toBe(failed);
    expect(part.current()).toBeUndefined();
    // The first load used up outcomes one and two, so this one gets the third and the value 3; the
    // failure is not remembered.
    await expect(part.load()).resolves.toEqual({ value: 3 });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("fails a fetch that outlasts the chunks' limit, tries once more, and takes a late arrival", async () => {
    const limit = CHUNK_FETCH_LIMIT_MS;
    jest.useFakeTimers();
    const arrivals: ((module: { value: number }) => void)[] = [];
    // These fetches never settle by themselves; each leaves its resolve function in arrivals, in
    // the order of the calls.
    const load = jest.fn(() => new Promise<{ value: number }>((resolve) => arrivals.push(resolve)));
    const part = chunk('test', load);
    const loading = part.load();
    // The rejection comes while the timers advance, before the expectation below is attached;
    // without a handler it would be reported as unhandled.
    loading.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    // The second fetch gets a full limit of its own before the load fails.
    await jest.advanceTimersByTimeAsync(limit);
    await expect(loading).rejects.toThrow(`no answer within ${limit} ms`);
    expect(part.current()).toBeUndefined();
    // The script that came after all is evaluated: the next load needs no fetch.
    arrivals[0]?.({ value: 7 });
    // Advancing by zero lets the waiting promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(part.current()).toEqual({ value: 7 });
    await expect(part.load()).resolves.toEqual({ value: 7 });
    expect(load).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('evaluates a part in the bundle on first use only', async () => {
    const evaluate = jest.fn(() => ({ value: 1 }));
    const part = inBundle(evaluate);
    expect(evaluate).not.toHaveBeenCalled();
    // load() and current() both reach the part, yet it is evaluated once.
    expect(await part.load()).toBe(part.current());
    expect(evaluate).toHaveBeenCalledTimes(1);
  });
});

/**
 * Catching a render error takes a class component; the message is drawn as text so the test can
 * find it.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <Text>{this.state.error}</Text>;
  }
}

function Drawn({ part }: { part: ReturnType<typeof chunk<{ value: number }>> }) {
  const module = useChunk(part);
  return <Text>{module === undefined ? 'waiting' : `value ${module.value}`}</Text>;
}

describe('useChunk', () => {
  it('draws without the module first, then with it', async () => {
    render(<Drawn part={chunk('test', importer(['ok']))} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The module arrives after the first drawing, so this query has to wait for it.
    expect(await screen.findByText('value 1')).toBeTruthy();
  });

  it('hands a load that fails for good to the error boundary', async () => {
    // React logs errors that a boundary catches, which would clutter the output of a passing test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Drawn part={chunk('test', importer(['fail', 'fail']))} />
      </Boundary>,
    );
    expect(await screen.findByText('Loading chunk failed')).toBeTruthy();
  });
});

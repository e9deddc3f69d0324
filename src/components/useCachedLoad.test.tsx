/*
 * Drives `useCachedLoad` through a page's life: built from the cache or on a miss, refreshed,
 * given another selection, emptied of its cache and closed. Most tests pass the hook a service
 * that holds its answers back, act on the page while a request is pending, then release the answer
 * and compare the hook's value with what the cache holds. All of them share one cache key in a
 * module-wide cache, so it is emptied before each test. The error report is shared too, and is
 * measured from its length before the step under test.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CacheManager } from '../cache/cacheManager';
import { RequestAborted } from '../api/ApiError';
import { clearDebugLog, debugLines } from '../platform/debugLog';
import { reportedErrors } from '../platform/errorReport';
import { type CachedLoad, useCachedLoad } from './useCachedLoad';

type Answer = { data: string[] } | 'broken';

/** A service whose answers the test releases one by one. */
function service() {
  // Filled as the request leaves, so a test can check the arguments straight after a render or a
  // `load` call, before anything is answered.
  const asked: string[] = [];
  const signals: AbortSignal[] = [];
  const pending: ((answer: Answer) => void)[] = [];
  const request = (signal: AbortSignal, day: string): Promise<Answer> | undefined => {
    asked.push(day);
    signals.push(signal);
    // The service ignores its signal: an aborted request can still be answered, which lets the
    // tests send a late answer and see it dropped.
    return new Promise((resolve) => pending.push(resolve));
  };
  /** Answers the oldest request without waiting for the page to take it. */
  const release = (value: Answer) => pending.shift()?.(value);
  // The async `act` lets the promise callbacks and the state update they cause run before it
  // resolves, so assertions may follow at once. Answers go out oldest first, whatever selection
  // they were asked for.
  const answer = async (value: Answer = { data: ['a'] }) => {
    await act(async () => release(value));
  };
  return { asked, signals, request, answer, release };
}

/**
 * An undefined answer, where nothing was asked for, passes through as undefined; only 'broken'
 * throws, standing for a failure of the load itself.
 */
const parse = (answer: Answer | undefined): readonly string[] | undefined => {
  if (answer === 'broken') throw new Error('not a list');
  return answer?.data;
};

/**
 * The default request comes from a service no test can reach, so it stays pending for good. A test
 * that counts or answers requests passes its own.
 */
function setup({
  stores = true,
  request = service().request,
  enabled = true,
  selection = 7 as number | undefined,
}: {
  stores?: boolean;
  request?: ReturnType<typeof service>['request'];
  enabled?: boolean;
  selection?: number | undefined;
} = {}) {
  // Built anew on every render, as a page would do, so each request closes over the selection of
  // that render. `NO_ENROLLMENT` is declared further down, which works because it is read only
  // when a test renders, after the module has been evaluated.
  const load = (
    sel: number | undefined,
  ): CachedLoad<[string], Answer, readonly string[] | undefined> => ({
    name: 'test load',
    key: 'subjects',
    stores,
    request: sel === NO_ENROLLMENT ? () => undefined : request,
    parse,
  });
  return renderHook(
    ({ sel, on }: { sel: number | undefined; on: boolean }) =>
      useCachedLoad(load(sel), { selection: sel, enabled: on, initialArgs: ['mon'] }),
    { initialProps: { sel: selection, on: enabled } },
  );
}

/** A selection with nothing to ask for. */
const NO_ENROLLMENT = -1;

beforeEach(() => CacheManager.clear());

describe('useCachedLoad', () => {
  it('takes a cached value as the page is built and asks for nothing', () => {
    // Must be stored before the hook is rendered: the cache is read in the state initialiser, and
    // a hit there also makes the first layout effect skip its load.
    CacheManager.cacheData('subjects', ['cached']);
    const s = service();
    const { result } = setup({ request: s.request });
    expect(result.current).toMatchObject({ value: ['cached'], loaded: true });
    expect(s.asked).toEqual([]);
  });

  // The value reaches the page in both cases; `stores` decides only whether the cache gets it, and
  // undefined there means that nothing was written.
  it.each([
    ['stores', true, ['a']],
    ['only reads the key', false, undefined],
  ])(
    'on a miss asks with the first arguments, and a copy that %s caches accordingly',
    async (_c, stores, kept) => {
      const s = service();
      const { result } = setup({ request: s.request, stores });
      expect(result.current.loaded).toBe(false);
      expect(s.asked).toEqual(['mon']);
      await s.answer();
      expect(result.current).toMatchObject({ value: ['a'], loaded: true });
      expect(CacheManager.getData('subjects')).toEqual(kept);
    },
  );

  // The kept form is undefined and is stored as null, which tells "nothing to ask for" apart from
  // a key never written. `useCachedLoad` still treats that null as a miss.
  it('without anything to ask for takes no value as loaded, and caches it as null', async () => {
    const { result } = setup({ selection: NO_ENROLLMENT });
    // The load ends through a promise even when there is no request, so `loaded` is not yet true
    // straight after the render.
    await waitFor(() => expect(result.current).toMatchObject({ value: undefined, loaded: true }));
    expect(result.current).toMatchObject({ value: undefined, loaded: true });
    expect(CacheManager.getData('subjects')).toBeNull();
  });

  it('a refresh bypasses the cache and stores the new answer', async () => {
    CacheManager.cacheData('subjects', ['old']);
    const s = service();
    const { result } = setup({ request: s.request });
    let done = false;
    act(() => {
      void result.current.load(true, 'tue').then(() => (done = true));
    });
    // Just 'tue': the cached value kept the page from asking with 'mon', and the refresh used its
    // own argument instead of the initial one.
    expect(s.asked).toEqual(['tue']);
    await s.answer({ data: ['new'] });
    expect(done).toBe(true);
    expect(result.current.value).toEqual(['new']);
    expect(CacheManager.getData('subjects')).toEqual(['new']);
  });

  // Each case breaks a different part of the guard's `isCurrent`: the selection compared by value,
  // the cache generation, or the mounted check.
  it.each(['the selection changed', 'the cache was emptied', 'the page has gone'])(
    'an answer that comes after %s is neither kept nor cached',
    async (what) => {
      const s = service();
      const view = setup({ request: s.request });
      if (what === 'the selection changed') view.rerender({ sel: 8, on: true });
      if (what === 'the cache was emptied') CacheManager.clear();
      if (what === 'the page has gone') view.unmount();
      // After a change of selection two requests are pending, and this releases the older one,
      // asked for 7.
      await s.answer({ data: ['late'] });
      expect(CacheManager.getData('subjects')).toBeUndefined();
      if (what !== 'the page has gone') expect(view.result.current.value).not.toEqual(['late']);
    },
  );

  it('a new selection loads anew, and its answer is the one kept', async () => {
    const s = service();
    const { result, rerender } = setup({ request: s.request });
    rerender({ sel: 8, on: true });
    // Both requests carry 'mon' because a new selection loads with the page's initial arguments.
    expect(s.asked).toEqual(['mon', 'mon']);
    // Dropped, because the guard now holds 8 while this request was tied to 7. It still has to be
    // released first, or the next answer would go to the wrong request.
    await s.answer({ data: ['for 7'] });
    await s.answer({ data: ['for 8'] });
    expect(result.current.value).toEqual(['for 8']);
    expect(CacheManager.getData('subjects')).toEqual(['for 8']);
  });

  it('an unusable answer is reported and leaves the value as it was', async () => {
    const s = service();
    const { result } = setup({ request: s.request });
    const before = reportedErrors().length;
    await s.answer('broken');
    expect(result.current).toMatchObject({ value: undefined, loaded: false });
    // The report may already hold entries from earlier tests, so only those added since `before`
    // are compared. The description is the load's `name`.
    expect(
      reportedErrors()
        .slice(before)
        .map((r) => r.description),
    ).toEqual(['test load']);
    expect(CacheManager.getData('subjects')).toBeUndefined();
  });

  // `enabled` is checked twice in the hook, in the state initialiser and in the layout effect, so
  // a filled cache is left unread as well.
  it('reads and asks nothing while not enabled', () => {
    CacheManager.cacheData('subjects', ['cached']);
    const s = service();
    const { result } = setup({ request: s.request, enabled: false });
    expect(result.current).toMatchObject({ value: undefined, loaded: false });
    expect(s.asked).toEqual([]);
  });

  describe('with a value read from the kept form', () => {
    /** The value counts the answers taken and keeps the last list that was not empty. */
    type Counted = { lists: number; last: readonly string[] | undefined };
    // An empty list still counts but leaves `last` as it was, so the result depends on the value
    // before it. From { lists: 1, last: ['a'] }, an empty answer gives { lists: 2, last: ['a'] }.
    const read = (kept: readonly string[] | undefined, before: Counted | undefined): Counted => {
      if (kept?.includes('unreadable')) throw new Error('unreadable');
      return {
        lists: (before?.lists ?? 0) + 1,
        last: kept && kept.length > 0 ? kept : before?.last,
      };
    };
    const counting = (
      request: ReturnType<typeof service>['request'],
    ): CachedLoad<[string], Answer, readonly string[] | undefined, Counted> => ({
      name: 'test load',
      key: 'subjects',
      stores: true,
      request,
      parse,
      read,
    });
    // Hides the library's `render` inside this block and returns a hook result instead of a view.
    const render = (request: ReturnType<typeof service>['request']) =>
      renderHook(() =>
        useCachedLoad(counting(request), { selection: 7, initialArgs: ['mon'] as [string] }),
      );

    it('reads a cached form as the page is built', () => {
      CacheManager.cacheData('subjects', ['cached']);
      const { result } = render(service().request);
      expect(result.current.value).toEqual({ lists: 1, last: ['cached'] });
    });

    it('caches the kept form and reads each answer with the value before it', async () => {
      const s = service();
      const { result } = render(s.request);
      await s.answer({ data: ['a'] });
      act(() => {
        void result.current.load(true, 'tue');
        void result.current.load(true, 'wed');
      });
      // Both answers are taken in one batch: the second still sees the first.
      await act(async () => {
        // Uses the bare `release` twice in one `act`, since `answer` would wait for the first to
        // be taken before sending the second.
        s.release({ data: ['b'] });
        s.release({ data: [] });
      });
      // ['a'] gives lists 1, ['b'] gives 2, and [] gives 3 while keeping ['b']. If `read` were
      // handed the state of the last render instead of the `held` ref, the third step would start
      // from ['a'] again and end at lists 2. The cache holds the last kept form, [], and not the
      // counted value.
      expect(result.current.value).toEqual({ lists: 3, last: ['b'] });
      expect(CacheManager.getData('subjects')).toEqual([]);
    });

    it('an answer it cannot read is reported, neither kept nor cached', async () => {
      const s = service();
      const { result } = render(s.request);
      await s.answer({ data: ['a'] });
      const before = reportedErrors().length;
      act(() => {
        void result.current.load(true, 'tue');
      });
      // `read` throws before the cache is written, so the entry from the first answer survives
      // along with the value built from it.
      await s.answer({ data: ['unreadable'] });
      expect(reportedErrors().length).toBe(before + 1);
      expect(result.current.value).toEqual({ lists: 1, last: ['a'] });
      expect(CacheManager.getData('subjects')).toEqual(['a']);
    });
  });

  describe('a request no one wants any more', () => {
    /** A request that, like the session client's, ends in RequestAborted once its signal aborts. */
    function abortable() {
      const signals: AbortSignal[] = [];
      const request = (signal: AbortSignal): Promise<Answer> => {
        signals.push(signal);
        // Never resolves, so the abort is the only thing that can end this request.
        return new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new RequestAborted())),
        );
      };
      return { signals, request };
    }

    it.each(['the page has gone', 'the selection changed'])(
      'is aborted when %s, and is neither reported nor logged',
      async (what) => {
        clearDebugLog();
        const before = reportedErrors().length;
        const service = abortable();
        const view = setup({ request: service.request });
        expect(service.signals.map((signal) => signal.aborted)).toEqual([false]);
        if (what === 'the page has gone') view.unmount();
        else view.rerender({ sel: 8, on: true });
        // Lets the rejection travel through the load; without this wait the checks below would
        // pass before anything could have been reported.
        await act(async () => undefined);
        expect(service.signals[0]?.aborted).toBe(true);
        // The new selection's own request is not given up.
        if (what === 'the selection changed') expect(service.signals[1]?.aborted).toBe(false);
        expect(reportedErrors().length).toBe(before);
        expect(debugLines()).toEqual([]);
        expect(CacheManager.getData('subjects')).toBeUndefined();
      },
    );

    // When a request ends, the guard only lets go of its controller, and a refresh under the same
    // selection does not give up others.
    it('a refresh that is not given up is not aborted by its own end', async () => {
      const s = service();
      const { result } = setup({ request: s.request });
      await s.answer({ data: ['a'] });
      expect(s.signals[0]?.aborted).toBe(false);
      act(() => {
        void result.current.load(true, 'tue');
      });
      await s.answer({ data: ['b'] });
      expect(s.signals.map((signal) => signal.aborted)).toEqual([false, false]);
      expect(result.current.value).toEqual(['b']);
    });
  });

  describe("errors that are not the load's", () => {
    class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
      override state = { error: null as unknown };
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      override render() {
        return this.state.error === null ? this.props.children : <Text>failed</Text>;
      }
    }

    /** A page whose selection is new on every render: each cached take draws it again. */
    let renders = 0;
    // No two renders get the same selection, so each render's layout effect loads again.
    const nextSelection = (): number => ++renders;
    function Looping() {
      useCachedLoad(
        { name: 'looping load', key: 'subjects', stores: true, request: () => undefined, parse },
        { selection: nextSelection(), initialArgs: [] as [] },
      );
      return null;
    }

    it('a render loop reaches the error boundary, not the error report', () => {
      // A hit is needed for the loop: the value is then taken synchronously inside the layout
      // effect, so every update nests in the one before until React gives up.
      CacheManager.cacheData('subjects', ['cached']);
      const before = reportedErrors().length;
      // The spy calls through, so the boundary still works while the error it receives is
      // recorded.
      const boundary = jest.spyOn(Boundary, 'getDerivedStateFromError');
      // React logs errors that a boundary catches; this keeps the expected one out of the test
      // output.
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const view = render(
        <Boundary>
          <Looping />
        </Boundary>,
      );
      // Drawn from the cache at first; the next render's new selection starts the loop.
      view.rerender(
        <Boundary>
          <Looping />
        </Boundary>,
      );
      quiet.mockRestore();
      expect(boundary).toHaveBeenCalled();
      // React throws this from the state update, which lies outside the `try` around `read`, and
      // so it passes the error report by.
      expect(String(boundary.mock.calls[0]?.[0])).toMatch(/Maximum update depth exceeded/);
      expect(screen.getByText('failed')).toBeTruthy();
      expect(reportedErrors().length).toBe(before);
    });
  });
});

// Type check, run by tsc over the tests: an object selection would be new on every render.
export function useObjectSelectionDoesNotCompile(spec: CachedLoad<[], Answer, string[]>): void {
  // @ts-expect-error a selection is a primitive
  useCachedLoad(spec, { selection: { id: 7 }, initialArgs: [] });
}

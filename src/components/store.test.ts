/*
 * Tests the store both directly and through useStore in a rendered hook. A set must reach current
 * subscribers and no one who has left, and a reader with a selector must redraw only when its
 * selected part changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore, useStore } from './store';

describe('store', () => {
  it('redraws its readers on every set, and stops telling a listener that left', () => {
    const store = createStore({ count: 0 });
    const { result } = renderHook(() => useStore(store));
    act(() => store.set({ count: 1 }));
    expect(result.current).toEqual({ count: 1 });

    const listener = jest.fn();
    const leave = store.subscribe(listener);
    store.set({ count: 2 });
    leave();
    store.set({ count: 3 });
    // Of the two sets after subscribing, only the one before leave() may reach the listener.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual({ count: 3 });
  });

  // Defined outside the hook callback, so its identity is the same on every render, as useStore
  // asks of a selector.
  const selectName = (value: { name: string; other: number }) => value.name;

  it.each`
    case                      | patch                      | redraws
    ${'the selected part'}    | ${{ name: 'b' }}           | ${1}
    ${'another part only'}    | ${{ other: 2 }}            | ${0}
    ${'the same value again'} | ${{ name: 'a' }}           | ${0}
    ${'both parts'}           | ${{ name: 'c', other: 3 }} | ${1}
  `('a reader of one part redraws $redraws time(s) when $case changes', ({ patch, redraws }) => {
    const store = createStore({ name: 'a', other: 1 });
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useStore(store, selectName);
    });
    // Taken after the first render, so the difference counts only redraws caused by the set.
    const before = renders;
    // The spread makes a new object even when name stays 'a'. The zero-redraw cases therefore show
    // that the selected part is compared, not the whole value.
    act(() => store.set({ ...store.get(), ...(patch as object) }));
    expect(renders - before).toBe(redraws);
    expect(result.current).toBe(store.get().name);
  });
});

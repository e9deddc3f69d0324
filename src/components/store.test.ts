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
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual({ count: 3 });
  });
});

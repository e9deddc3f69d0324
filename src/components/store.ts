import { useCallback, useSyncExternalStore } from 'react';

/**
 * A value shared outside React (the sign-in logic, the dialog and overlay hosts) that views
 * read with `useStore`: every `set` redraws the views that read it. A view that needs only a
 * part reads it with a selector and redraws only when that part changes.
 */
export interface Store<T> {
  get: () => T;
  set: (next: T) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const whole = <T>(value: T): T => value;

/**
 * The store's value, or the part `select` takes of it. The part is compared with `Object.is`,
 * so a selector returns a field or another primitive (a new object or array on every call
 * would redraw on every set). Pass a stable selector (a module-level function or one from
 * `useCallback`): a new function on every render is read anew on every render.
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const pick = (select ?? whole) as (value: T) => S;
  const read = useCallback(() => pick(store.get()), [store, pick]);
  return useSyncExternalStore(store.subscribe, read);
}

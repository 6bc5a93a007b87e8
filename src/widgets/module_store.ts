import { useSyncExternalStore } from 'react';

/**
 * One value kept at module level, shared by the functions that change it from anywhere and the
 * host components that show it.
 */
export interface ModuleStore<T> {
  get(): T;
  /** Replaces the value and tells every listener. */
  set(value: T): void;
  subscribe(listener: () => void): () => void;
  /** Whether anything listens, such as a mounted host. */
  watched(): boolean;
}

export function createModuleStore<T>(initial: T): ModuleStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    watched: () => listeners.size > 0,
  };
}

/**
 * The store's value, or what `select` makes of it, re-rendering when that changes. A selector
 * must return the same value for the same input (a number, a field), never a new object.
 */
export function useStore<T>(store: ModuleStore<T>): T;
export function useStore<T, S>(store: ModuleStore<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: ModuleStore<T>, select?: (value: T) => S): T | S {
  return useSyncExternalStore(store.subscribe, () =>
    select === undefined ? store.get() : select(store.get()),
  );
}

/*
 * Exercises the store through mounted components and by direct calls: a set reaches the subscribed
 * readers, and the remaining subscriptions decide whether the store counts as watched. The second
 * test counts renders to show how a selector narrows what a reader reacts to.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createModuleStore, useStore, type ModuleStore } from './module_store';

interface Counter {
  count: number;
  note: string;
}

function Reader({ store, label }: { store: ModuleStore<Counter>; label: string }) {
  const { count, note } = useStore(store);
  return <Text>{`${label}: ${count} ${note}`}</Text>;
}

describe('createModuleStore', () => {
  it('shows each new value in every reader, and is unwatched once the readers are gone', () => {
    const store = createModuleStore<Counter>({ count: 0, note: 'a' });
    expect(store.watched()).toBe(false);
    const view = render(
      <>
        <Reader store={store} label="one" />
        <Reader store={store} label="two" />
      </>,
    );
    expect(store.watched()).toBe(true);

    act(() => store.set({ count: 1, note: 'b' }));
    expect(screen.getByText('one: 1 b')).toBeTruthy();
    expect(screen.getByText('two: 1 b')).toBeTruthy();

    view.unmount();
    // A host's callers rely on this to know that nobody would ever show what they set.
    expect(store.watched()).toBe(false);
    // With the listeners gone this only replaces the value, so no `act` is needed.
    store.set({ count: 2, note: 'c' });
    expect(store.get()).toEqual({ count: 2, note: 'c' });
  });

  it('re-renders a reader with a selector only when the selected part changes', () => {
    const store = createModuleStore<Counter>({ count: 0, note: 'a' });
    const rendered = jest.fn();
    function CountReader() {
      rendered();
      return <Text>{`count ${useStore(store, (value) => value.count)}`}</Text>;
    }
    render(<CountReader />);
    // Taken after mounting as a baseline, so the checks below count only renders caused by a set.
    const before = rendered.mock.calls.length;

    // The value is a new object, yet the selector still gives 0; React compares the selected
    // snapshots with `Object.is` and skips the render.
    act(() => store.set({ count: 0, note: 'other note' }));
    expect(rendered).toHaveBeenCalledTimes(before);

    act(() => store.set({ count: 3, note: 'other note' }));
    expect(screen.getByText('count 3')).toBeTruthy();
    expect(rendered).toHaveBeenCalledTimes(before + 1);
  });
});

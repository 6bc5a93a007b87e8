// The phone's appearance for tests: `jest.mock('react-native/Libraries/Utilities/useColorScheme',
// () => require('../test/color_scheme_mock'))`, then `setColorScheme('dark')` inside `act`.
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark' | null;

let scheme: Scheme = 'light';
const listeners = new Set<() => void>();

/** What the system reports from now on, told to every view that reads it. */
export function setColorScheme(next: Scheme): void {
  scheme = next;
  listeners.forEach((listener) => listener());
}

export default function useColorScheme(): Scheme {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => scheme,
  );
}

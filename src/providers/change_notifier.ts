import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** An observable object: listeners are told after each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notification, so React can tell a new state from an old one. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component on every notification of `notifier` (unless `listen` is false). */
export function useListen(notifier: ChangeNotifier, listen = true): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listen) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier, listen],
  );
  const snapshot = useCallback(() => (listen ? notifier.version : 0), [notifier, listen]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

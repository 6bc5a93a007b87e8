import { useRef, useState } from 'react';

import { logUnhandled } from '../utils/log';
import { useMountedRef } from '../utils/use_mounted_ref';

import { showErrorSnack } from './notices';

export interface BusyAction {
  /** The action is running: its button shows a spinner and is disabled. */
  busy: boolean;
  /**
   * Runs `action` as a screen's action that talks to the backend: busy while it runs, a failure in
   * the floating error notice, and nothing touched once the screen is no longer shown. Started
   * without waiting: it never rejects (a failure of its own bookkeeping is logged at `where`).
   * While one runs, another start does nothing: the button, Enter in a field and the keyboard's
   * submit key all come here, so one press sends one request.
   */
  start: (action: () => Promise<void>) => void;
  /** The screen is still shown: checked by the action after each of its own waits. */
  shown: () => boolean;
}

/**
 * One screen action with its busy flag. `isShown` narrows "still shown" for a form that stays
 * mounted while hidden (a sheet sliding away); by default it is the component being mounted.
 */
export function useBusyAction(where: string, isShown?: () => boolean): BusyAction {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // The flag of record: a second Enter can come before the re-render that shows the first.
  const running = useRef(false);
  const shown = isShown ?? (() => mounted.current);

  async function run(action: () => Promise<void>): Promise<void> {
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (shown()) showErrorSnack(error);
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  }

  return {
    busy,
    start: (action) => {
      if (running.current) return;
      run(action).catch((e: unknown) => logUnhandled(where, e));
    },
    shown,
  };
}

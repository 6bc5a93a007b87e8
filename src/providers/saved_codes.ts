import type { Reservation } from '../models/models';
import { DateTime } from '../utils/date_time';
import { logUnhandled } from '../utils/log';

import type { AuthProvider } from './auth_provider';
import {
  nextStored,
  readCopy,
  SAVED_CODES_KEY,
  type SavedCodesEvent,
  type SavedReservations,
} from './saved_codes_rules';
import { createSessionStorage, type SessionStorage } from './session_storage';

/**
 * The signed-in member's upcoming check-in codes kept on the device, so that the code can be shown
 * at the restaurant's door without a connection. Every change and read of the copy runs after the
 * previous one has ended, so a sign-out always lands after a save asked for before it.
 */
export class SavedCodes {
  private _queue: Promise<unknown> = Promise.resolve();
  /**
   * Reservations cancelled during this run. A load that was answered before its cancel but lands
   * after it still lists the reservation as confirmed; it must not bring the code back.
   */
  private readonly _forgotten = new Set<number>();

  constructor(
    /** The member whose copy is kept now; undefined while nobody is signed in. */
    private readonly member: () => number | undefined,
    private readonly storage: SessionStorage = createSessionStorage(),
  ) {}

  /** Replaces the copy with the upcoming confirmed reservations of a load that just succeeded. */
  keep(reservations: readonly Reservation[]): Promise<void> {
    const memberId = this.member();
    if (memberId === undefined) return Promise.resolve();
    const kept = reservations.filter((r) => !this._forgotten.has(r.id));
    return this._apply({ kind: 'loaded', memberId, reservations: kept, at: DateTime.now() });
  }

  /** Takes a reservation that was just cancelled out of the copy at once, before any reload. */
  forget(reservationId: number): Promise<void> {
    this._forgotten.add(reservationId);
    return this._apply({ kind: 'forgot', reservationId });
  }

  /** The signed-in member's copy, or undefined; a copy that cannot be read counts as none. */
  read(): Promise<SavedReservations | undefined> {
    return this._run(async () => {
      const memberId = this.member();
      if (memberId === undefined) return undefined;
      return readCopy(await this.storage.getItem(SAVED_CODES_KEY), memberId);
    }).catch((e: unknown) => {
      logUnhandled('saved codes read', e);
      return undefined;
    });
  }

  /**
   * Follows the session: signed out, the copy is removed; signed in, only that member's copy stays.
   * Returns the function that stops following.
   */
  followSession(auth: AuthProvider): () => void {
    const onChange = () => {
      if (!auth.isReady) return;
      const user = auth.user;
      const event: SavedCodesEvent =
        user === undefined ? { kind: 'signedOut' } : { kind: 'signedIn', memberId: user.id };
      this._apply(event).catch((e: unknown) => logUnhandled('saved codes', e));
    };
    auth.addListener(onChange);
    onChange();
    return () => auth.removeListener(onChange);
  }

  private _apply(event: SavedCodesEvent): Promise<void> {
    return this._run(async () => {
      // Only a sign-in and a cancel look at what is there; a load and a sign-out write without
      // reading.
      const reads = event.kind === 'signedIn' || event.kind === 'forgot';
      const stored = reads ? await this.storage.getItem(SAVED_CODES_KEY) : null;
      const next = nextStored(stored, event);
      if (reads && next === stored) return;
      if (next === null) await this.storage.removeItem(SAVED_CODES_KEY);
      else await this.storage.setItem(SAVED_CODES_KEY, next);
    });
  }

  private _run<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }
}

/** The copy that follows `auth`'s session, over the device's own store. */
export function savedCodesFor(auth: AuthProvider): SavedCodes {
  const codes = new SavedCodes(() => auth.user?.id);
  codes.followSession(auth);
  return codes;
}

// The copy of a member's check-in codes kept on the device, for a door without signal: what it
// holds, how it is written and read, and what each event of the session does to it.
import { Reservation } from '../models/models';
import { DateTime } from '../utils/date_time';
import { formatDateShort } from '../utils/formats';

/** One key, one JSON value: a copy is always written whole, never half of it. */
export const SAVED_CODES_KEY = 'sabrelo.savedCodes';
/** Bumped when the stored shape changes; a copy of another version is ignored. */
export const SAVED_CODES_VERSION = 1;

/** What the device keeps of one reservation: enough to tell the code at the door. */
interface SavedItem {
  id: number;
  code: string;
  restaurantName: string;
  dishName: string;
  date: string;
  time: string;
  companions: number;
  visitType: string;
}

interface StoredCopy {
  version: number;
  memberId: number;
  /** Milliseconds since the epoch. */
  savedAt: number;
  reservations: SavedItem[];
}

/** A readable copy for the signed-in member: its upcoming reservations, earliest first. */
export interface SavedReservations {
  savedAt: DateTime;
  reservations: readonly Reservation[];
}

/** What happens to the stored copy. */
export type SavedCodesEvent =
  | { kind: 'loaded'; memberId: number; reservations: readonly Reservation[]; at: DateTime }
  | { kind: 'signedOut' }
  | { kind: 'signedIn'; memberId: number };

/**
 * The stored text after `event`: a load replaces the copy with that load's upcoming confirmed
 * reservations; sign-out removes it; a sign-in keeps only the copy of the member who signed in.
 */
export function nextStored(stored: string | null, event: SavedCodesEvent): string | null {
  switch (event.kind) {
    case 'loaded':
      return encodeCopy(event.memberId, event.reservations, event.at);
    case 'signedOut':
      return null;
    case 'signedIn':
      return ownerOf(stored) === event.memberId ? stored : null;
  }
}

/** The JSON text of a copy holding the upcoming confirmed reservations of `reservations`. */
export function encodeCopy(
  memberId: number,
  reservations: readonly Reservation[],
  at: DateTime,
): string {
  const copy: StoredCopy = {
    version: SAVED_CODES_VERSION,
    memberId,
    savedAt: at.millisecondsSinceEpoch,
    reservations: reservations.filter((r) => r.isUpcoming).map(_item),
  };
  return JSON.stringify(copy);
}

/**
 * The copy as the member `memberId` may see it, or undefined: nothing stored, another member's
 * copy, another version, or anything unreadable. Reservations whose time has come are left out.
 */
export function readCopy(stored: string | null, memberId: number): SavedReservations | undefined {
  const copy = _decode(stored);
  if (copy === undefined || copy.memberId !== memberId) return undefined;
  const reservations = copy.reservations
    .map((item) => Reservation.fromJson({ ...item, status: 'CONFIRMED' }))
    .filter((r) => r.isUpcoming)
    .sort((a, b) => a.dateTime.millisecondsSinceEpoch - b.dateTime.millisecondsSinceEpoch);
  return { savedAt: DateTime.fromMillisecondsSinceEpoch(copy.savedAt), reservations };
}

/** When a copy was saved, as the saved cards say it: "Salvo em 10/03/2025 às 09:05". */
export function savedAtLine(savedAt: DateTime): string {
  const local = savedAt.toLocal();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Salvo em ${formatDateShort(local)} às ${pad(local.hour)}:${pad(local.minute)}`;
}

/** The member a stored copy belongs to; undefined when there is none or it cannot be read. */
function ownerOf(stored: string | null): number | undefined {
  return _decode(stored)?.memberId;
}

function _item(r: Reservation): SavedItem {
  return {
    id: r.id,
    code: r.code,
    restaurantName: r.restaurantName,
    dishName: r.dishName,
    date: r.date,
    time: r.time,
    companions: r.companions,
    visitType: r.visitType,
  };
}

const TEXT_FIELDS = ['code', 'restaurantName', 'dishName', 'date', 'time', 'visitType'] as const;

/** The stored copy when every part of it has the shape written by `encodeCopy`. */
function _decode(stored: string | null): StoredCopy | undefined {
  if (stored === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!_isObject(value) || value.version !== SAVED_CODES_VERSION) return undefined;
  const { memberId, savedAt, reservations } = value;
  if (!Number.isInteger(memberId) || !Number.isFinite(savedAt) || !Array.isArray(reservations)) {
    return undefined;
  }
  if (!reservations.every(_isItem)) return undefined;
  return value as unknown as StoredCopy;
}

function _isItem(value: unknown): value is SavedItem {
  return (
    _isObject(value) &&
    Number.isInteger(value.id) &&
    Number.isInteger(value.companions) &&
    TEXT_FIELDS.every((key) => typeof value[key] === 'string') &&
    (value.code as string).length > 0
  );
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The copy of a member's check-in codes kept on the device, for a door without signal: what it
// holds, how it is written and read, and what each event of the session does to it.
import { Reservation } from '../models/models';
import { DateTime, parseIso8601 } from '../utils/date_time';
import { formatDateShort } from '../utils/formats';

/** One key, one JSON value: a copy is always written whole, never half of it. */
export const SAVED_CODES_KEY = 'sabrelo.savedCodes';
/** Bumped when the stored shape changes; a copy of another version is ignored. */
export const SAVED_CODES_VERSION = 1;

/**
 * What the device keeps of one reservation, each field with its kind: enough to tell the code at
 * the door. The one list of them: writing, reading and checking a copy all follow it.
 */
const SAVED_FIELDS = {
  id: 'integer',
  code: 'text',
  restaurantName: 'text',
  dishName: 'text',
  date: 'text',
  time: 'text',
  companions: 'integer',
  visitType: 'text',
} as const;

type SavedField = keyof typeof SAVED_FIELDS;
type SavedItem = {
  [K in SavedField]: (typeof SAVED_FIELDS)[K] extends 'integer' ? number : string;
};
const SAVED_FIELD_NAMES = Object.keys(SAVED_FIELDS) as SavedField[];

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
  | { kind: 'forgot'; reservationId: number }
  | { kind: 'signedOut' }
  | { kind: 'signedIn'; memberId: number };

/**
 * The stored text after `event`: a load replaces the copy with that load's upcoming confirmed
 * reservations, and removes it when none is ahead; a cancelled reservation leaves it at once;
 * sign-out removes it; a sign-in keeps only the copy of the member who signed in.
 */
export function nextStored(stored: string | null, event: SavedCodesEvent): string | null {
  switch (event.kind) {
    case 'loaded':
      return encodeCopy(event.memberId, event.reservations, event.at);
    case 'forgot':
      return _without(stored, event.reservationId);
    case 'signedOut':
      return null;
    case 'signedIn':
      return ownerOf(stored) === event.memberId ? stored : null;
  }
}

/**
 * The JSON text of a copy holding the upcoming confirmed reservations of `reservations`, or null
 * when none is ahead: a copy with nothing to show at the door is not kept. A reservation whose
 * date or time cannot be read is left out, since the door could not be told when it is.
 */
export function encodeCopy(
  memberId: number,
  reservations: readonly Reservation[],
  at: DateTime,
): string | null {
  const items = reservations
    .filter((r) => r.isUpcoming)
    .map(_item)
    .filter(_isWhenReadable);
  if (items.length === 0 || !_isCalendarMoment(at.millisecondsSinceEpoch)) return null;
  const copy: StoredCopy = {
    version: SAVED_CODES_VERSION,
    memberId,
    savedAt: at.millisecondsSinceEpoch,
    reservations: items,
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
    .map(_record)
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

/**
 * The copy without reservation `id`, saved at the same moment; null when nothing ahead is left.
 * A copy that does not hold it, or cannot be read (no one is shown it), is left as it is.
 */
function _without(stored: string | null, id: number): string | null {
  const copy = _decode(stored);
  if (copy === undefined || !copy.reservations.some((item) => item.id === id)) return stored;
  const rest = copy.reservations.filter((item) => item.id !== id);
  if (!rest.some((item) => _record(item).isUpcoming)) return null;
  return JSON.stringify({ ...copy, reservations: rest });
}

function _record(item: SavedItem): Reservation {
  return Reservation.fromJson({ ...item, status: 'CONFIRMED' });
}

function _item(r: Reservation): SavedItem {
  return Object.fromEntries(SAVED_FIELD_NAMES.map((key) => [key, r[key]])) as SavedItem;
}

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
  if (!Number.isInteger(memberId) || !_isCalendarMoment(savedAt) || !Array.isArray(reservations)) {
    return undefined;
  }
  // This app never writes an item it could not read back: one such item means the copy is not
  // what was written, and none of it is trusted.
  if (!reservations.every((item) => _isItem(item) && _isWhenReadable(item))) return undefined;
  return value as unknown as StoredCopy;
}

function _isItem(value: unknown): value is SavedItem {
  if (!_isObject(value)) return false;
  const shaped = SAVED_FIELD_NAMES.every((key) =>
    SAVED_FIELDS[key] === 'integer' ? Number.isInteger(value[key]) : typeof value[key] === 'string',
  );
  return shaped && (value.code as string).length > 0;
}

/** The largest distance from the epoch a JavaScript date can hold, in milliseconds. */
const CALENDAR_LIMIT_MS = 8.64e15;

/** A whole number of milliseconds that is a date of the calendar (beyond it, every field is NaN). */
function _isCalendarMoment(ms: unknown): ms is number {
  return Number.isInteger(ms) && Math.abs(ms as number) <= CALENDAR_LIMIT_MS;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Whether the door can be told when the visit is: a date that names a day of the calendar as
 * written (no 30 February carried into March) and a time of day from 00:00 to 23:59.
 */
function _isWhenReadable(item: SavedItem): boolean {
  const day = DAY.exec(item.date);
  const parsed = parseIso8601(item.date);
  if (day === null || parsed === undefined || !Number.isFinite(parsed.millisecondsSinceEpoch)) {
    return false;
  }
  const [year, month, date] = [day[1], day[2], day[3]].map(Number);
  const check = DateTime.utc(year, month, date);
  if (check.year !== year || check.month !== month || check.day !== date) return false;
  const time = TIME.exec(item.time);
  if (time === null) return false;
  const [hour, minute, second] = [time[1], time[2], time[3] ?? '0'].map(Number);
  return hour < 24 && minute < 60 && second < 60;
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/*
 * Checks the pure rules behind the stored copy: nextStored turns the stored text and an event into
 * the next text, or null for no copy, and readCopy turns a text into what a member may see. No
 * storage or session is involved, so a history is a list of events folded over a starting text.
 * The first group follows such histories to the codes shown at a given minute. The second feeds
 * readCopy damaged texts, each differing from a good copy in one respect or not being a copy at
 * all. The last cases cover the line that tells when the copy was saved.
 */
import type { JsonObject } from '../api/api_client';
import { Reservation } from '../models/models';
import { reservationJson } from '../test/records';
import { DateTime } from '../utils/date_time';

import {
  encodeCopy,
  nextStored,
  readCopy,
  savedAtLine,
  SAVED_CODES_VERSION,
  type SavedCodesEvent,
} from './saved_codes_rules';

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);
const ANA = 1;
const BIA = 2;

const r = (over: JsonObject) => Reservation.fromJson(reservationJson(over));
/**
 * Rows of the tables below call this while the tests are being collected, before beforeEach sets
 * the clock, so their `at` is not NOW. Those rows compare codes only; a case about the moment of
 * saving has to build its event or copy inside the test body.
 */
const loaded = (memberId: number, ...list: Reservation[]): SavedCodesEvent => ({
  kind: 'loaded',
  memberId,
  reservations: list,
  at: DateTime.now(),
});
const signedIn = (memberId: number): SavedCodesEvent => ({ kind: 'signedIn', memberId });
const signedOut: SavedCodesEvent = { kind: 'signedOut' };
const forgot = (reservationId: number): SavedCodesEvent => ({ kind: 'forgot', reservationId });

const wednesday = r({ id: 1, code: 'WED123', date: '2025-03-12' });
const tomorrow = r({ id: 2, code: 'TUE456', date: '2025-03-11', time: '20:00' });
/**
 * Half an hour after NOW, so a read 29 minutes later still shows it and one 31 minutes later does
 * not.
 */
const laterToday = r({ id: 3, code: 'MON789', date: '2025-03-10', time: '10:30' });
const past = r({ id: 4, code: 'OLD000', date: '2025-03-09' });
/**
 * This one and the next keep the default date, which is ahead of NOW, so it is their status that
 * keeps them out of the copy.
 */
const cancelled = r({ id: 5, code: 'CAN000', status: 'CANCELLED' });
const checkedIn = r({ id: 6, code: 'CHK000', status: 'CHECKED_IN' });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/** The codes `memberId` is shown after `events`, starting from `stored`, `minutes` later. */
function codesAfter(
  events: SavedCodesEvent[],
  memberId: number,
  { stored = null, minutes = 0 }: { stored?: string | null; minutes?: number } = {},
): string[] | undefined {
  // The events are applied with the clock at NOW, and the clock moves only afterwards. A
  // reservation whose time passes in between is therefore in the text, and readCopy has to leave
  // it out.
  const text = events.reduce<string | null>((s, e) => nextStored(s, e), stored);
  jest.setSystemTime(NOW.getTime() + minutes * 60_000);
  // No copy gives undefined rather than an empty list, and the expected values in the table keep
  // that difference.
  return readCopy(text, memberId)?.reservations.map((x) => x.code);
}

describe('what the device shows', () => {
  // Each row holds a name, the events in order, the member who looks, the codes expected and,
  // where time matters, the minutes between the save and the look. With 31 minutes the read
  // happens at 10:31, so MON789 of 10:30 is gone and TUE456 stays.
  it.each<[string, SavedCodesEvent[], number, string[] | undefined, { minutes?: number }?]>([
    ['nothing before a first load', [], ANA, undefined],
    [
      'the upcoming confirmed ones of a load, earliest first',
      [loaded(ANA, wednesday, past, cancelled, tomorrow, checkedIn, laterToday)],
      ANA,
      ['MON789', 'TUE456', 'WED123'],
    ],
    [
      'the next load instead of the last',
      [loaded(ANA, wednesday), loaded(ANA, tomorrow)],
      ANA,
      ['TUE456'],
    ],
    [
      'nothing after a load with nothing ahead',
      [loaded(ANA, wednesday), loaded(ANA, past, cancelled)],
      ANA,
      undefined,
    ],
    [
      'the others after one of them is cancelled',
      [loaded(ANA, wednesday, tomorrow), forgot(wednesday.id)],
      ANA,
      ['TUE456'],
    ],
    [
      'nothing after the last one ahead is cancelled',
      [loaded(ANA, wednesday), forgot(1)],
      ANA,
      undefined,
    ],

    ['nothing after sign-out', [loaded(ANA, wednesday), signedOut], ANA, undefined],
    [
      'nothing after another member signs in',
      [loaded(ANA, wednesday), signedIn(BIA)],
      ANA,
      undefined,
    ],
    [
      'the copy to its member signing in again',
      [loaded(ANA, wednesday), signedIn(ANA)],
      ANA,
      ['WED123'],
    ],
    ['nothing of it to another member', [loaded(ANA, wednesday)], BIA, undefined],
    [
      'not one whose time has come since',
      [loaded(ANA, laterToday, tomorrow)],
      ANA,
      ['TUE456'],
      { minutes: 31 },
    ],
    ['one still a minute ahead', [loaded(ANA, laterToday)], ANA, ['MON789'], { minutes: 29 }],
  ])('%s', (_name, events, memberId, codes, options = {}) => {
    expect(codesAfter(events, memberId, options)).toEqual(codes);
  });

  it.each<[string, SavedCodesEvent[]]>([
    ['a load with nothing ahead', [loaded(ANA, past, cancelled, checkedIn)]],
    ['an empty load', [loaded(ANA)]],
    ['a load with nothing ahead after one that had', [loaded(ANA, wednesday), loaded(ANA, past)]],
    ['the cancel of the last one ahead', [loaded(ANA, wednesday), forgot(wednesday.id)]],
  ])('stores nothing at all after %s', (_name, events) => {
    // Null makes SavedCodes remove the key. A copy with an empty list would show no codes either,
    // but would leave the member's id on the device.
    expect(events.reduce<string | null>((s, e) => nextStored(s, e), null)).toBeNull();
  });

  it('leaves a copy untouched by the cancel of a reservation it does not hold', () => {
    const text = encodeCopy(ANA, [wednesday], DateTime.now());
    // The same text has to come back, because SavedCodes compares it with the stored one to decide
    // that no write is needed.
    expect(nextStored(text, forgot(tomorrow.id))).toBe(text);
    // A cancel leaves even an unreadable text as it is; clearing it falls to the next sign-in, or
    // to a load that replaces it.
    expect(nextStored('{"version":1,', forgot(1))).toBe('{"version":1,');
    expect(nextStored(null, forgot(1))).toBeNull();
  });

  it('keeps the moment of the copy when a cancel takes one out', () => {
    const text = encodeCopy(ANA, [wednesday, tomorrow], DateTime.now());
    // The clock is a minute past the save when the cancel is applied. A new moment would claim
    // that the remaining codes were fetched later than they were.
    jest.setSystemTime(NOW.getTime() + 60_000);
    expect(
      readCopy(nextStored(text, forgot(tomorrow.id)), ANA)?.savedAt.millisecondsSinceEpoch,
    ).toBe(NOW.getTime());
  });

  it.each<[string, JsonObject]>([
    ['a time that is not a time of day', { time: 'meio-dia' }],
    ['an hour past the day', { time: '24:30' }],
    ['a date that cannot be read', { date: 'amanhã' }],
    ['a day past the month', { date: '2025-04-31' }],
  ])('saves the others, not one with %s', (_name, over) => {
    const odd = r({ id: 9, code: 'ODD999', date: '2025-03-13', ...over });
    // Such a reservation still counts as upcoming, so that test alone would let it into the copy.
    // The check of date and time in the encoding is what drops it: WED123 is saved alone, and with
    // no other reservation there is no copy.
    expect(odd.isUpcoming).toBe(true);
    expect(codesAfter([loaded(ANA, wednesday, odd)], ANA)).toEqual(['WED123']);
    expect(encodeCopy(ANA, [odd], DateTime.now())).toBeNull();
  });
});

describe('the stored copy', () => {
  // As `encodeCopy` writes it for Ana's Wednesday reservation, saved at NOW.
  const item: JsonObject = {
    id: 1,
    code: 'WED123',
    restaurantName: 'Cantina Aurora',
    dishName: 'Risoto de cogumelos',
    date: '2025-03-12',
    time: '12:30',
    companions: 0,
    visitType: 'PASS',
  };
  const good: JsonObject = {
    version: SAVED_CODES_VERSION,
    memberId: ANA,
    savedAt: NOW.getTime(),
    reservations: [item],
  };
  // Replaces one field of the single reservation and leaves the rest good, so a refusal can only
  // come from that field.
  const withItem = (over: JsonObject) =>
    JSON.stringify({ ...good, reservations: [{ ...item, ...over }] });

  it('is one JSON value with its version, member, moment and the fields for the door', () => {
    // The comparison covers the whole value, so a field added to the copy fails here until `good`
    // lists it as well.
    expect(JSON.parse(encodeCopy(ANA, [wednesday], DateTime.now()) ?? '')).toEqual(good);
    expect(readCopy(JSON.stringify(good), ANA)?.savedAt.millisecondsSinceEpoch).toBe(NOW.getTime());
  });

  // JSON.stringify leaves out a key whose value is undefined, which is how the row without a
  // version is made. JavaScript dates reach 8.64e15 milliseconds either side of 1970, so one more
  // is already no date, though still a valid whole number.
  it.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['a JSON array', '[]'],
    ['a JSON text', '"WED123"'],
    ['null', 'null'],
    ['another version', JSON.stringify({ ...good, version: 2 })],
    ['no version', JSON.stringify({ ...good, version: undefined })],
    ['a member id as text', JSON.stringify({ ...good, memberId: '1' })],
    ['no moment', JSON.stringify({ ...good, savedAt: null })],
    ['reservations not a list', JSON.stringify({ ...good, reservations: {} })],
    ['a reservation that is not an object', JSON.stringify({ ...good, reservations: [3] })],
    ['a code that is a number', withItem({ code: 81 })],
    ['an empty code', withItem({ code: '' })],
    ['companions as text', withItem({ companions: '2' })],
    ['a date that is null', withItem({ date: null })],
    // Impossible fields: a copy this app wrote never holds them.
    ['a moment beyond the calendar', JSON.stringify({ ...good, savedAt: 8.64e15 + 1 })],
    ['a moment far beyond the calendar', JSON.stringify({ ...good, savedAt: 1e300 })],
    ['a moment before the calendar', JSON.stringify({ ...good, savedAt: -1e17 })],
    ['a moment with a fraction', JSON.stringify({ ...good, savedAt: NOW.getTime() + 0.5 })],
    ['a moment as text', JSON.stringify({ ...good, savedAt: String(NOW.getTime()) })],
    ['a date that cannot be read', withItem({ date: 'quarta' })],
    ['an empty date', withItem({ date: '' })],
    ['a day past the month', withItem({ date: '2025-02-30' })],
    ['a month past the year', withItem({ date: '2025-13-01' })],
    ['a year beyond the calendar', withItem({ date: '+999999-01-01' })],
    ['a time that cannot be read', withItem({ time: 'meio-dia' })],
    ['an empty time', withItem({ time: '' })],
    ['an hour past the day', withItem({ time: '25:00' })],
    ['a minute past the hour', withItem({ time: '12:60' })],
  ])('is ignored when it holds %s, and a sign-in removes it', (_name, text) => {
    expect(readCopy(text, ANA)).toBeUndefined();
    // The sign-in is Ana's own, so the member id is no reason to drop the text; being unreadable
    // is enough.
    expect(nextStored(text, signedIn(ANA))).toBeNull();
    // A load writes a good copy over it.
    expect(codesAfter([loaded(ANA, tomorrow)], ANA, { stored: text })).toEqual(['TUE456']);
  });

  it('gives back the reservations as records, with the visit type and companions kept', () => {
    const text = encodeCopy(
      ANA,
      [r({ code: 'REC111', visitType: 'RECURRENCE', companions: 3, canCancel: true })],
      DateTime.now(),
    );
    // Without a readable copy this gives undefined, and the next check fails before any field is
    // looked at.
    const [back] = readCopy(text, ANA)?.reservations ?? [];
    expect(back).toBeDefined();
    // The status is not among the stored fields. Only confirmed reservations are saved, so reading
    // can fill it in.
    expect(back).toMatchObject({ code: 'REC111', companions: 3, status: 'CONFIRMED' });
    expect(back.isRecurrence).toBe(true);
    // What the backend allowed then is not kept: the copy only shows the code.
    expect(back.canCancel).toBe(false);
  });
});

it('reads the last moment of the calendar as a moment, never as NaN', () => {
  const copy = JSON.parse(encodeCopy(ANA, [wednesday], DateTime.now()) ?? '') as JsonObject;
  // Exactly the limit, one millisecond below the smallest moment refused in the table above.
  const read = readCopy(JSON.stringify({ ...copy, savedAt: 8.64e15 }), ANA);
  // In UTC this moment is midnight at the start of 13/09/275760. The expected text is local time
  // three hours behind that, so the case depends on the time zone the tests run in.
  expect(read && savedAtLine(read.savedAt)).toBe('Salvo em 12/09/275760 às 21:00');
});

// Months in the Date constructor count from 0, so 2 is printed as 03 and 11 as 12. The first row
// also needs the zeros added in front of the hour and minute, 9 and 5 becoming 09:05.
it.each<[Date, string]>([
  [new Date(2025, 2, 10, 9, 5), 'Salvo em 10/03/2025 às 09:05'],
  [new Date(2025, 11, 31, 23, 59), 'Salvo em 31/12/2025 às 23:59'],
])('says when it was saved: %s', (at, line) => {
  expect(savedAtLine(DateTime.fromMillisecondsSinceEpoch(at.getTime()))).toBe(line);
});

/*
 * Tests how a Reservation is read and how its moment, expiry and upcoming state follow from date,
 * time, status and the device clock. Jest's fake timers hold the clock at 7 March 2025, 12:30
 * local time, before each test, and the expected values are relative to that. Some tests move the
 * clock after reading the record, to show that the answers are worked out anew on each access.
 */
import { DateTime } from '../utils/date_time';
import { formatIsoDate } from '../utils/formats';

import { MalformedDataError, Reservation } from './models';

function reservation(json: Record<string, unknown>): Reservation {
  // The caller's keys are spread last and override these. CONFIRMED is the starting status because
  // the other statuses tested are neither expired nor upcoming.
  return Reservation.fromJson({ id: 1, code: 'ABC123', status: 'CONFIRMED', ...json });
}

/** Pins the device clock to a local moment. */
function clockAt(moment: DateTime): void {
  // Takes effect only while fake timers are installed, which beforeEach sees to.
  jest.setSystemTime(moment.toDate());
}

beforeEach(() => jest.useFakeTimers({ now: DateTime.local(2025, 3, 7, 12, 30).toDate() }));
afterEach(() => jest.useRealTimers());

describe('reading', () => {
  it('defaults every key, the visit type to a pass', () => {
    const r = Reservation.fromJson({});
    expect(r).toMatchObject({
      id: 0,
      code: '',
      status: '',
      restaurantName: '',
      dishName: '',
      date: '',
      time: '',
      companions: 0,
      visitType: 'PASS',
      discountPercent: undefined,
      usedBonusCredit: false,
      canCancel: false,
      canReview: false,
      reviewed: false,
    });
    expect(r.isRecurrence).toBe(false);
  });

  // An absent or null visit type becomes 'PASS', but an empty text is kept as sent. Only the exact
  // 'RECURRENCE' counts as a recurrence. An unreadable creation date does not reject the record.
  it.each([
    ['a null visit type', { visitType: null }, { visitType: 'PASS', isRecurrence: false }],
    ['a recurrence', { visitType: 'RECURRENCE' }, { visitType: 'RECURRENCE', isRecurrence: true }],
    ['a lower-case recurrence', { visitType: 'recurrence' }, { isRecurrence: false }],
    ['an empty visit type as sent', { visitType: '' }, { visitType: '' }],
    ['a discount', { discountPercent: 15 }, { discountPercent: 15 }],
    ['a zero discount as present', { discountPercent: 0 }, { discountPercent: 0 }],
    ['an unknown status as sent', { status: 'NO_SHOW' }, { status: 'NO_SHOW' }],
    [
      'dropped keys and flags',
      {
        restaurantId: 3,
        createdAt: 'não é data',
        companions: 2.5,
        usedBonusCredit: true,
        canCancel: true,
        canReview: true,
        reviewed: true,
      },
      { companions: 2, usedBonusCredit: true, canCancel: true, canReview: true, reviewed: true },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(reservation(json)).toMatchObject(expected);
  });

  it.each([
    ['a restaurant id as text', { restaurantId: '3' }],
    ['a creation date as a number', { createdAt: 1741350000 }],
    ['companions as text', { companions: '2' }],
    ['a numeric time', { time: 1230 }],
    ['a text flag', { canCancel: 'true' }],
  ])('rejects %s', (_, json) => {
    expect(() => reservation(json)).toThrow(MalformedDataError);
  });
});

describe('dateTime', () => {
  // An hour or minute that cannot be read counts as 0, and seconds are dropped. Values past the
  // end carry over: 12:75 becomes 13:15, and 24:30 on 31 December becomes 00:30 on 1 January. A
  // broken date is replaced by the clock's day, here 7 March.
  it.each([
    ['2025-03-07', '19:30', DateTime.local(2025, 3, 7, 19, 30)],
    ['2025-03-07', '', DateTime.local(2025, 3, 7)],
    ['2025-03-07', '12:30:45', DateTime.local(2025, 3, 7, 12, 30)],
    ['2025-03-07', '9', DateTime.local(2025, 3, 7, 9)],
    ['2025-03-07', 'meio-dia', DateTime.local(2025, 3, 7)],
    ['2025-03-07', '12:xx', DateTime.local(2025, 3, 7, 12)],
    ['2025-03-07', '24:00', DateTime.local(2025, 3, 8)],
    ['2025-12-31', '24:30', DateTime.local(2026, 1, 1, 0, 30)],
    ['2025-03-07', '12:75', DateTime.local(2025, 3, 7, 13, 15)],
    // 01:00 UTC is still the 6th in Brazil: the UTC calendar day is the one taken.
    ['2025-03-07T01:00:00Z', '10:00', DateTime.local(2025, 3, 7, 10)],
    ['', '13:00', DateTime.local(2025, 3, 7, 13)],
    ['amanhã', '08:15', DateTime.local(2025, 3, 7, 8, 15)],
  ])('of %p at %p is %s', (date, time, expected) => {
    const at = reservation({ date, time }).dateTime;
    expect(at.isUtc).toBe(false);
    expect(at.toString()).toBe(expected.toString());
  });

  it('follows the clock for a broken date', () => {
    const r = reservation({ date: '', time: '10:00' });
    // The clock moves on after the record was read, so the replacement day has to be found when
    // dateTime is asked for and not while reading.
    clockAt(DateTime.local(2025, 3, 8, 9));
    expect(formatIsoDate(r.dateTime)).toBe('2025-03-08');
  });
});

describe('isExpired and isUpcoming', () => {
  // The limit is strict: 12:30 equals the clock and is not yet expired, 12:29 is. The 24:00 rows
  // depend on the carry to the next day, since yesterday's 24:00 is today at 00:00 and already
  // past.
  it.each([
    ['yesterday late', 'CONFIRMED', '2025-03-06', '23:59', true],
    ['tomorrow early', 'CONFIRMED', '2025-03-08', '00:00', false],
    ['today, one minute ahead', 'CONFIRMED', '2025-03-07', '12:31', false],
    ['today, the current minute', 'CONFIRMED', '2025-03-07', '12:30', false],
    ['today, one minute ago', 'CONFIRMED', '2025-03-07', '12:29', true],
    ['a broken date, later today', 'CONFIRMED', 'x', '13:00', false],
    ['a broken date, earlier today', 'CONFIRMED', '', '12:00', true],
    ['yesterday at 24:00, that is today at midnight', 'CONFIRMED', '2025-03-06', '24:00', true],
    ['today at 24:00, that is tonight', 'CONFIRMED', '2025-03-07', '24:00', false],
  ])('a reservation %s (%s %s %s): expired %p', (_, status, date, time, expired) => {
    const r = reservation({ status, date, time });
    expect(r.isExpired).toBe(expired);
    // The two are opposites for a confirmed reservation only; the next test shows both false for
    // other statuses.
    expect(r.isUpcoming).toBe(!expired);
  });

  it.each(['COMPLETED', 'CANCELLED', 'CHECKED_IN', 'confirmed', ''])(
    'a %p reservation is neither, whatever its date',
    (status) => {
      // Covers a past day, today half an hour before the clock, a future day and a broken date.
      for (const date of ['2025-03-01', '2025-03-07', '2025-03-20', '']) {
        const r = reservation({ status, date, time: '12:00' });
        expect([r.isExpired, r.isUpcoming]).toEqual([false, false]);
      }
    },
  );

  it('expires as soon as the clock passes the start of its minute, seconds ignored', () => {
    // The 59 seconds are dropped, so the limit is 12:31:00 exactly. At that instant the
    // reservation still stands, and one millisecond later it has expired.
    const r = reservation({ date: '2025-03-07', time: '12:31:59' });
    expect(r.isUpcoming).toBe(true);
    clockAt(DateTime.local(2025, 3, 7, 12, 31, 0, 0));
    expect(r.isExpired).toBe(false);
    clockAt(DateTime.local(2025, 3, 7, 12, 31, 0, 1));
    expect(r.isExpired).toBe(true);
    expect(r.isUpcoming).toBe(false);
  });
});

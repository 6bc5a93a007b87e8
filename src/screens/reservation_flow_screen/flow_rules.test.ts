/*
 * Pins down the booking rules as plain functions, without rendering a screen. The `restaurant` and
 * `offer` builders give permissive defaults, and each case overrides just the part it is about.
 * Rules that depend on the time get a fixed clock as an argument, so the results do not change
 * with the day the tests run. The cases follow the order of a booking's choices: dates, time
 * slots, labels, the visit type, then whether a fetched answer or offer still applies.
 */
import { DateTime } from '../../utils/date_time';
import { formatIsoDate } from '../../utils/formats';

import {
  answerStillWanted,
  bookableOffer,
  dateOptions,
  type FlowOffer,
  type FlowRestaurant,
  followVisitType,
  formatMinutes,
  initialVisitType,
  isSelectable,
  offerAvailableOn,
  parseMinutes,
  passLimitLabel,
  recurrenceLabel,
  timeSlots,
  type VisitTypeChoice,
} from './flow_rules';

/**
 * By default the pass is available and the restaurant lists no days, which leaves the offer's days
 * as the only restriction.
 */
const restaurant = (over: Partial<FlowRestaurant> = {}): FlowRestaurant => ({
  id: 7,
  passAvailableHere: true,
  recurrenceDiscountPercent: undefined,
  effectiveDays: [],
  passRule: undefined,
  ...over,
});

/**
 * Runs every day from 11:00 to 14:00, which makes seven half-hourly slots with both ends included.
 */
const offer = (over: Partial<FlowOffer> = {}): FlowOffer => ({
  id: 70,
  daysOfWeek: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
  startTime: '11:00',
  endTime: '14:00',
  ...over,
});

// Friday 7 March 2025.
const friday = DateTime.local(2025, 3, 7);
const saturday = DateTime.local(2025, 3, 8);
const sunday = DateTime.local(2025, 3, 9);

describe('dateOptions', () => {
  it('starts today at midnight and runs 15 calendar days, across a month end', () => {
    // The clock reads 18:45:10, so the options must drop the time of day. The 15 days include
    // today: 25 January plus 14 days is 8 February.
    const options = dateOptions(DateTime.local(2025, 1, 25, 18, 45, 10));
    expect(options).toHaveLength(15);
    expect(options.map(formatIsoDate)).toEqual([
      '2025-01-25',
      '2025-01-26',
      '2025-01-27',
      '2025-01-28',
      '2025-01-29',
      '2025-01-30',
      '2025-01-31',
      '2025-02-01',
      '2025-02-02',
      '2025-02-03',
      '2025-02-04',
      '2025-02-05',
      '2025-02-06',
      '2025-02-07',
      '2025-02-08',
    ]);
    // The formatted dates above would not reveal a leftover hour or a UTC value, so both are
    // checked here.
    expect(options.every((d) => !d.isUtc && d.hour === 0 && d.minute === 0)).toBe(true);
  });

  it('is built from the clock given, so a screen left open past midnight moves on', () => {
    // One minute apart on the clock, yet the first option moves to the next day, month and year.
    expect(formatIsoDate(dateOptions(DateTime.local(2025, 12, 31, 23, 59))[0])).toBe('2025-12-31');
    expect(formatIsoDate(dateOptions(DateTime.local(2026, 1, 1, 0, 0))[0])).toBe('2026-01-01');
  });
});

describe('selectable dates', () => {
  it.each([
    [
      'an offer with no days runs on no date',
      offer({ daysOfWeek: [] }),
      restaurant(),
      [false, false, false],
    ],
    [
      'a restaurant with no days leaves the offer days as the only restriction',
      offer({ daysOfWeek: ['FRIDAY', 'SUNDAY'] }),
      restaurant({ effectiveDays: [] }),
      [true, false, true],
    ],
    [
      'both lists restrict when the restaurant lists days',
      offer({ daysOfWeek: ['FRIDAY', 'SUNDAY'] }),
      restaurant({ effectiveDays: ['SATURDAY', 'SUNDAY'] }),
      [false, false, true],
    ],
    [
      'unknown day names match nothing',
      offer({ daysOfWeek: ['friday', '5'] }),
      restaurant(),
      [false, false, false],
    ],
  ])('%s', (_, o, r, expected) => {
    // The three results stand for Friday, Saturday and Sunday, in that order. In the third case
    // the offer allows Friday and Sunday and the restaurant Saturday and Sunday, so only Sunday
    // passes both.
    expect([friday, saturday, sunday].map((d) => isSelectable(r, o, d))).toEqual(expected);
  });

  it('an offer with no days makes all 15 options unselectable', () => {
    const o = offer({ daysOfWeek: [] });
    expect(dateOptions(friday).some((d) => isSelectable(restaurant(), o, d))).toBe(false);
    expect(offerAvailableOn(o, friday)).toBe(false);
  });
});

describe('time parsing', () => {
  it.each([
    ['11:30', 690],
    ['9:00', 540],
    ['11:30:00', 690],
    ['00:00', 0],
    ['', undefined],
    ['1130', undefined],
    ['11h30', undefined],
    ['11:', undefined],
    ['ab:cd', undefined],
    ['-1:00', undefined],
    [' 11:30', undefined],
  ])('parseMinutes(%j) is %p', (text, minutes) => {
    // The accepted texts show that one-digit hours and a seconds part are fine: '11:30:00' gives
    // 11 × 60 + 30 = 690. A sign, a blank or a missing piece gives undefined, not zero, because
    // zero is a real time, midnight.
    expect(parseMinutes(text)).toBe(minutes);
  });

  it.each([
    [540, '09:00'],
    [690, '11:30'],
    [0, '00:00'],
    [1439, '23:59'],
  ])('formatMinutes(%p) is %p', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

describe('timeSlots', () => {
  // The 59 seconds are deliberate: slots are compared by whole minutes, so they must make no
  // difference.
  const noon = DateTime.local(2025, 3, 7, 12, 0, 59);
  it.each([
    ['11:00', '14:00', ['11:00', '11:30', '12:00', '12:30', '13:00', '13:30', '14:00']],
    ['11:00', '11:15', ['11:00']],
    ['23:30', '23:59', ['23:30']],
    ['14:00', '11:00', []],
    ['11:00', '11:00', ['11:00']],
    ['', '14:00', []],
    ['11:00', 'meio-dia', []],
  ])('window %s to %s, no date chosen', (startTime, endTime, expected) => {
    // With no date chosen the clock is ignored, so the slots before noon stay. From 11:00 to 11:15
    // only the start fits, as the next step, 11:30, is past the end; a window that ends before it
    // starts gives an empty list.
    expect(timeSlots(offer({ startTime, endTime }), undefined, noon)).toEqual(expected);
  });

  it('today at 12:00:59 keeps only the slots after the current minute', () => {
    expect(timeSlots(offer(), friday, noon)).toEqual(['12:30', '13:00', '13:30', '14:00']);
  });

  it('a slot stays offered until its own minute starts', () => {
    // 12:29 is minute 749, so the 12:30 slot at 750 is still later. At 12:30 the two are equal,
    // and the comparison is strict, so the slot is gone.
    expect(timeSlots(offer(), friday, DateTime.local(2025, 3, 7, 12, 29, 59))[0]).toBe('12:30');
    expect(timeSlots(offer(), friday, DateTime.local(2025, 3, 7, 12, 30))[0]).toBe('13:00');
  });

  it('today after the window has no slots; tomorrow has the whole window', () => {
    const late = DateTime.local(2025, 3, 7, 22, 0);
    expect(timeSlots(offer(), friday, late)).toEqual([]);
    // The clock cuts slots only when the chosen date is today, so the late hour does not touch
    // Saturday.
    expect(timeSlots(offer(), saturday, late)).toHaveLength(7);
  });
});

describe('labels', () => {
  it.each([
    [undefined, 'Limite do passe atingido aqui'],
    [{ limitCount: 1, periodLabel: 'semana' }, 'Limite do passe atingido aqui (1×/semana)'],
    [{ limitCount: 2, periodLabel: 'mês' }, 'Limite do passe atingido aqui (2×/mês)'],
  ])('pass limit with rule %j', (passRule, label) => {
    expect(passLimitLabel(restaurant({ passRule }))).toBe(label);
  });

  it.each([
    [undefined, 'desconto'],
    [15, '15% de desconto'],
    [12.5, '12,5% de desconto'],
  ])('recurrence discount %p', (recurrenceDiscountPercent, label) => {
    expect(recurrenceLabel(restaurant({ recurrenceDiscountPercent }))).toBe(label);
  });
});

describe('visit type following', () => {
  it('starts on the pass only where the pass is still available', () => {
    expect(initialVisitType(restaurant({ passAvailableHere: true }))).toBe('PASS');
    expect(initialVisitType(restaurant({ passAvailableHere: false }))).toBe('RECURRENCE');
  });

  // Replays a sequence of events on a choice: a tap sets the visit type and marks it as chosen,
  // while a boolean is the restaurant's answer on whether the pass is available for the day.
  const run = (start: VisitTypeChoice, steps: ('tapPass' | 'tapRecurrence' | boolean)[]) =>
    steps.reduce<VisitTypeChoice>((choice, step) => {
      if (step === 'tapPass') return { visitType: 'PASS', visitTypeChosen: true };
      if (step === 'tapRecurrence') return { visitType: 'RECURRENCE', visitTypeChosen: true };
      return followVisitType(choice, step);
    }, start);
  const proposedPass: VisitTypeChoice = { visitType: 'PASS', visitTypeChosen: false };

  // In the second row, the day without the pass turns the tapped pass into an unchosen paid visit,
  // so the next day with the pass may propose it again. A tapped paid visit stays marked as chosen
  // and survives both kinds of day.
  it.each([
    ['pass today, not on the picked day, then back', [true, false, true], 'PASS'],
    ['the pass tapped, a day without it, a day with it', ['tapPass', false, true] as const, 'PASS'],
    ['recurrence tapped, then a day with the pass', ['tapRecurrence', true] as const, 'RECURRENCE'],
    [
      'recurrence tapped, a day without, a day with',
      ['tapRecurrence', false, true] as const,
      'RECURRENCE',
    ],
    ['a day without the pass', [false] as const, 'RECURRENCE'],
  ])('%s', (_, steps, expected) => {
    expect(run(proposedPass, [...steps]).visitType).toBe(expected);
  });

  it('an automatic switch to the paid visit forgets the tap on the pass', () => {
    // Checks the flag as well as the type: if it stayed true, the paid visit would look like the
    // member's own choice and the pass would not come back on a later day.
    expect(followVisitType({ visitType: 'PASS', visitTypeChosen: true }, false)).toEqual({
      visitType: 'RECURRENCE',
      visitTypeChosen: false,
    });
  });
});

describe('answerStillWanted', () => {
  // Ten in the morning of the same Friday, whose constant is at midnight: the match is by calendar
  // day, not by instant.
  const now = DateTime.local(2025, 3, 7, 10, 0);
  it('before any choice only today’s answer applies', () => {
    expect(answerStillWanted(friday, undefined, now)).toBe(true);
    expect(answerStillWanted(saturday, undefined, now)).toBe(false);
  });
  it('after a choice only the chosen day’s answer applies', () => {
    expect(answerStillWanted(saturday, sunday, now)).toBe(false);
    expect(answerStillWanted(sunday, sunday, now)).toBe(true);
    expect(answerStillWanted(friday, sunday, now)).toBe(false);
  });
});

describe('bookableOffer', () => {
  const lunch = { id: 5 };
  const dinner = { id: 6 };
  it.each<[string, boolean, { id: number }[], number, { id: number } | undefined]>([
    ['the offer of a covered restaurant', true, [lunch, dinner], 6, dinner],
    ['an offer that ended', true, [lunch], 6, undefined],
    ['a restaurant with no offers left', true, [], 5, undefined],
    ['a restaurant the plan no longer covers', false, [lunch, dinner], 5, undefined],
  ])('%s', (_, accessibleByPlan, offers, offerId, found) => {
    // `toBe` asks for the very record from the list, not an equal copy. In the last row offer 5 is
    // in the list, so only the plan check can explain the undefined.
    expect(bookableOffer({ accessibleByPlan, offers }, offerId)).toBe(found);
  });
});

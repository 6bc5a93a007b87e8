/*
 * Tests the state behind the reservation form: visit type, date, time and companions. setup()
 * renders the hook with a look-up whose answers stay open until a test settles them, so answers
 * can arrive late, out of order or as errors. The clock is faked at Monday 10 March 2025, 10:00,
 * because both the slots and the chosen time depend on the current minute.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/fake_api_client';
import { DateTime, sameDay } from '../../utils/date_time';
import { formatIsoDate } from '../../utils/formats';

import type { FlowOffer, FlowRestaurant } from './flow_rules';
import { useReservationFlow } from './use_reservation_flow';

/**
 * The argument decides whether the pass can be used; the other fields stay fixed unless a test
 * overrides them, such as the discount of 15 that a later answer raises to 20.
 */
const restaurant = (passAvailableHere: boolean, over: Partial<FlowRestaurant> = {}) => ({
  id: 42,
  passAvailableHere,
  recurrenceDiscountPercent: 15,
  effectiveDays: [],
  passRule: { limitCount: 1, periodLabel: 'semana' },
  ...over,
});

/**
 * Served on all seven days, so no date in these tests is ruled out by its weekday.
 */
const offer: FlowOffer = {
  id: 9,
  daysOfWeek: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
  startTime: '11:00',
  endTime: '14:00',
};

// Monday 10 March 2025, 10:00 local.
const NOW = DateTime.local(2025, 3, 10, 10, 0);
const tuesday = DateTime.local(2025, 3, 11);
const wednesday = DateTime.local(2025, 3, 12);

/**
 * Collects the look-ups made by the hook and returns helpers to answer them, tap a date and read
 * the state.
 */
function setup(start = restaurant(true)) {
  const calls: { date: DateTime; answer: ReturnType<typeof deferred<FlowRestaurant>> }[] = [];
  const fetch = jest.fn((_id: number, { date }: { date: DateTime }) => {
    const answer = deferred<FlowRestaurant>();
    calls.push({ date, answer });
    return answer.promise;
  });
  // The same mock is passed on every render, so its identity gives the hook no reason to ask
  // again.
  const hook = renderHook(() => useReservationFlow(start, offer, fetch));
  // Settles the first open look-up for that day. Answered calls are marked done, so a second
  // request for the same day can be answered on its own, and a missing request fails the test with
  // its date.
  const answer = async (date: DateTime, value: FlowRestaurant | Error) => {
    const call = calls.find((c) => sameDay(c.date, date) && !('done' in c));
    if (!call) throw new Error(`no request for ${formatIsoDate(date)}`);
    Object.assign(call, { done: true });
    // The async act lets the hook's reaction to the settled promise finish before the state is
    // read.
    await act(async () => {
      if (value instanceof Error) call.answer.reject(value);
      else call.answer.resolve(value);
    });
  };
  const tap = (date: DateTime) => act(() => hook.result.current.selectDate(date));
  // state is a function because each render replaces the hook's result; a stored copy would show
  // old values and call old callbacks.
  return { hook, fetch, calls, answer, tap, state: () => hook.result.current };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW.toDate() });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the start', () => {
  it('proposes the pass where it is available and asks for the restaurant today', () => {
    const { fetch, state } = setup();
    expect(state().visitType).toBe('PASS');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe(42);
    expect(formatIsoDate(fetch.mock.calls[0][1].date)).toBe('2025-03-10');
  });

  it('proposes the paid visit where the pass is used up', () => {
    expect(setup(restaurant(false)).state().visitType).toBe('RECURRENCE');
  });

  // While no date is chosen, today's answer counts. Without a pass rule the label falls back to a
  // general text instead of naming the limit.
  it('applies today’s answer before any date is chosen', async () => {
    const { answer, state } = setup();
    await answer(NOW, restaurant(false, { passRule: undefined }));
    expect(state().visitType).toBe('RECURRENCE');
    expect(state().passAvailable).toBe(false);
    expect(state().passLimitLabel).toBe('Limite do passe atingido aqui');
  });

  // The starting restaurant and the proposed pass stay in place, so an offline member can go on
  // with the form.
  it('ignores a failed look-up', async () => {
    const { answer, state } = setup();
    await answer(NOW, new Error('offline'));
    expect(state().restaurant.id).toBe(42);
    expect(state().visitType).toBe('PASS');
  });
});

describe('answers for a date', () => {
  // Covers both orders of arrival. First Tuesday's answer comes while Wednesday's is still open;
  // then it comes after Wednesday's, where the discount of 20 shows that the newer answer was
  // applied and not overwritten.
  it('drops an answer for a date that is no longer chosen, before or after the newer one', async () => {
    const { answer, tap, state } = setup();
    tap(tuesday);
    tap(wednesday);
    await answer(tuesday, restaurant(false));
    expect(state().visitType).toBe('PASS');
    expect(state().passAvailable).toBe(true);

    const s = setup();
    s.tap(tuesday);
    s.tap(wednesday);
    await s.answer(wednesday, restaurant(true, { recurrenceDiscountPercent: 20 }));
    await s.answer(tuesday, restaurant(false));
    expect(s.state().recurrenceLabel).toBe('20% de desconto');
    expect(s.state().visitType).toBe('PASS');
  });

  // The look-up made at the start is still open when Tuesday is tapped, so its late answer must
  // not take the pass away.
  it('drops today’s start answer once another day is chosen', async () => {
    const { answer, tap, state } = setup();
    tap(tuesday);
    await answer(NOW, restaurant(false));
    expect(state().passAvailable).toBe(true);
  });

  // Choosing the pass survives a day without it: the paid visit steps in for Tuesday, and the pass
  // returns on Wednesday.
  it('follows the pass: a day without it, then back to a day with it', async () => {
    const { answer, tap, state } = setup();
    act(() => state().chooseVisitType('PASS'));
    tap(tuesday);
    await answer(tuesday, restaurant(false));
    expect(state().visitType).toBe('RECURRENCE');
    tap(wednesday);
    await answer(wednesday, restaurant(true));
    expect(state().visitType).toBe('PASS');
  });

  // A paid visit the member tapped is not switched back to the pass just because the day offers
  // it.
  it('keeps a tapped paid visit on a day with the pass', async () => {
    const { answer, tap, state } = setup();
    act(() => state().chooseVisitType('RECURRENCE'));
    tap(tuesday);
    await answer(tuesday, restaurant(true));
    expect(state().visitType).toBe('RECURRENCE');
    expect(state().visitTypeChosen).toBe(true);
  });

  // The guard sits in the hook itself, not only in the disabled card.
  it('refuses the pass card while the pass is not available', async () => {
    const { answer, state } = setup();
    await answer(NOW, restaurant(false));
    act(() => state().chooseVisitType('PASS'));
    expect(state().visitType).toBe('RECURRENCE');
  });
});

describe('the chosen time', () => {
  it('is cleared by a new date', () => {
    const { tap, state } = setup();
    tap(tuesday);
    act(() => state().selectTime('12:00'));
    expect(state().selectedTime).toBe('12:00');
    tap(wednesday);
    expect(state().selectedTime).toBeUndefined();
  });

  // An hour after 10:00 it is 11:00 exactly, and a slot counts as passed at its own minute: 11:30
  // is now the first one. The chosen time disappears with it, so currentChoice gives nothing to
  // send.
  it('is dropped, not sent, once its minute has passed today', () => {
    const { tap, state } = setup();
    tap(DateTime.local(2025, 3, 10));
    act(() => state().selectTime('11:00'));
    expect(state().currentChoice()?.time).toBe('11:00');

    act(() => jest.advanceTimersByTime(60 * 60 * 1000)); // 11:00 exactly
    expect(state().selectedTime).toBeUndefined();
    expect(state().timeSlots[0]).toBe('11:30');
    expect(state().currentChoice()).toBeUndefined();
  });

  // At 12:00 today the clock is past 11:00, but the chosen slot belongs to Tuesday and remains
  // valid.
  it('a time on a later day stays chosen', () => {
    const { tap, state } = setup();
    tap(tuesday);
    act(() => state().selectTime('11:00'));
    act(() => jest.advanceTimersByTime(2 * 60 * 60 * 1000));
    expect(state().currentChoice()).toMatchObject({
      time: '11:00',
      visitType: 'PASS',
      companions: 0,
    });
  });
});

// One removal at 0 changes nothing, and of twelve additions the last two have no effect. A
// separate act for each addition lets the next one work on the new state.
it('keeps companions between 0 and 10', () => {
  const { state } = setup();
  act(() => state().removeCompanion());
  expect(state().companions).toBe(0);
  for (let i = 0; i < 12; i++) act(() => state().addCompanion());
  expect(state().companions).toBe(10);
});

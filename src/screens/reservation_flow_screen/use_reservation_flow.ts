import { useEffect, useState } from 'react';

import { DateTime, sameDay } from '../../utils/date_time';
import { useMountedRef } from '../../utils/use_mounted_ref';

import {
  answerStillWanted,
  dateOptions,
  type FlowOffer,
  type FlowRestaurant,
  followVisitType,
  initialVisitType,
  isSelectable,
  parseMinutes,
  passLimitLabel,
  recurrenceLabel,
  timeSlots,
  type VisitType,
} from './flow_rules';

export const MAX_COMPANIONS = 10;

export type FetchRestaurantForDate<R> = (id: number, options: { date: DateTime }) => Promise<R>;

interface RuleState<R> {
  selectedDate: DateTime | undefined;
  selectedTime: string | undefined;
  visitType: VisitType;
  visitTypeChosen: boolean;
  fetchedRestaurant: R | undefined;
}

/**
 * The state of the booking form and the rules it obeys (the flow screen's state object). Every
 * derived value is computed again on each render from the current clock.
 */
export function useReservationFlow<R extends FlowRestaurant>(
  restaurant: R,
  offer: FlowOffer,
  fetchRestaurantDetail: FetchRestaurantForDate<R>,
) {
  const mounted = useMountedRef();
  const [rules, setRules] = useState<RuleState<R>>(() => ({
    selectedDate: undefined,
    selectedTime: undefined,
    visitType: initialVisitType(restaurant),
    visitTypeChosen: false,
    fetchedRestaurant: undefined,
  }));
  const [companions, setCompanions] = useState(0);

  const _fetchRestaurantForDate = (date: DateTime) => {
    fetchRestaurantDetail(restaurant.id, { date }).then(
      (response) => {
        if (!mounted.current) return;
        // Judged against the date chosen when the answer arrives, not when it was asked for.
        setRules((s) => {
          if (!answerStillWanted(date, s.selectedDate)) return s;
          const choice = followVisitType(s, response.passAvailableHere);
          return { ...s, ...choice, fetchedRestaurant: response };
        });
      },
      // A failed look-up leaves the screen on the data it already has.
      () => undefined,
    );
  };

  useEffect(() => {
    _fetchRestaurantForDate(dateOptions()[0]);
    // Once, at the start of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dropPassedTime = () => {
    setRules((s) =>
      s.selectedTime !== undefined && !timeSlots(offer, s.selectedDate).includes(s.selectedTime)
        ? { ...s, selectedTime: undefined }
        : s,
    );
  };

  const shownRestaurant: R = rules.fetchedRestaurant ?? restaurant;
  const slots = timeSlots(offer, rules.selectedDate);
  // A time chosen earlier today stops counting once its minute has passed: it is no longer
  // offered, so it is not shown or sent.
  const selectedTime =
    rules.selectedTime !== undefined && slots.includes(rules.selectedTime)
      ? rules.selectedTime
      : undefined;

  // Wake up when a time chosen for today passes, so the form drops it without waiting for a tap.
  useEffect(() => {
    const { selectedDate, selectedTime: time } = rules;
    if (selectedDate === undefined || time === undefined) return;
    const minutes = parseMinutes(time);
    if (minutes === undefined) return;
    const passesAt = DateTime.local(
      selectedDate.year,
      selectedDate.month,
      selectedDate.day,
      0,
      minutes,
    ).millisecondsSinceEpoch;
    const wait = passesAt - Date.now();
    // Only today's slots can pass while the form is open; a later day's are days away.
    if (wait > 24 * 60 * 60 * 1000) return;
    const timer = setTimeout(() => dropPassedTime(), Math.max(0, wait));
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rules.selectedDate, rules.selectedTime]);

  const selectDate = (date: DateTime) => {
    if (!isSelectable(shownRestaurant, offer, date)) return;
    setRules((s) => ({ ...s, selectedDate: date, selectedTime: undefined }));
    _fetchRestaurantForDate(date);
  };

  const selectTime = (time: string) => {
    setRules((s) => ({ ...s, selectedTime: time }));
  };

  const chooseVisitType = (visitType: VisitType) => {
    if (visitType === 'PASS' && !shownRestaurant.passAvailableHere) return;
    setRules((s) => ({ ...s, visitType, visitTypeChosen: true }));
  };

  const addCompanion = () => setCompanions((n) => Math.min(MAX_COMPANIONS, n + 1));
  const removeCompanion = () => setCompanions((n) => Math.max(0, n - 1));

  /**
   * The choices as they stand at this moment, or undefined when no date or no time that is still
   * offered is chosen (a passed time is then cleared).
   */
  const currentChoice = () => {
    const date = rules.selectedDate;
    const time = rules.selectedTime;
    if (date === undefined || time === undefined) return undefined;
    if (!timeSlots(offer, date).includes(time)) {
      dropPassedTime();
      return undefined;
    }
    return { date, time, companions, visitType: rules.visitType };
  };

  return {
    restaurant: shownRestaurant,
    passAvailable: shownRestaurant.passAvailableHere,
    dateOptions: dateOptions(),
    isSelectable: (date: DateTime) => isSelectable(shownRestaurant, offer, date),
    isSelectedDate: (date: DateTime) =>
      rules.selectedDate !== undefined && sameDay(date, rules.selectedDate),
    timeSlots: slots,
    passLimitLabel: passLimitLabel(shownRestaurant),
    recurrenceLabel: recurrenceLabel(shownRestaurant),
    selectedDate: rules.selectedDate,
    selectedTime: selectedTime,
    visitType: rules.visitType,
    visitTypeChosen: rules.visitTypeChosen,
    companions: companions,
    selectDate,
    selectTime,
    chooseVisitType,
    addCompanion,
    removeCompanion,
    currentChoice,
  };
}

export type ReservationFlowState<R extends FlowRestaurant> = ReturnType<
  typeof useReservationFlow<R>
>;

import { DateTime, sameDay } from '../../utils/date_time';
import { formatPercent } from '../../utils/formats';

/** What the booking rules read of a restaurant (a `Restaurant` record fits). */
export interface FlowRestaurant {
  readonly id: number;
  readonly passAvailableHere: boolean;
  readonly recurrenceDiscountPercent?: number | null;
  readonly effectiveDays: readonly string[];
  readonly passRule?: { readonly limitCount: number; readonly periodLabel: string } | null;
}

/** What the booking rules read of an offer (an `Offer` record fits). */
export interface FlowOffer {
  readonly id: number;
  readonly daysOfWeek: readonly string[];
  readonly startTime: string;
  readonly endTime: string;
}

export type VisitType = 'PASS' | 'RECURRENCE';

/** The backend's weekday names, at ISO weekday 1 (Monday) to 7 (Sunday). */
export const WEEKDAY_NAMES = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;

export const DATE_OPTION_COUNT = 15;
const SLOT_STEP_MINUTES = 30;

export function weekdayName(date: DateTime): string {
  return WEEKDAY_NAMES[date.weekday - 1];
}

/**
 * Today and the 14 days after it, each at local midnight. Built by calendar days rather than by
 * adding 24 hours: across a daylight-saving change a 24-hour step lands at 23:00 or 01:00 and,
 * on a night that skips midnight, on the wrong calendar day.
 */
export function dateOptions(now: DateTime = DateTime.now()): DateTime[] {
  const today = DateTime.local(now.year, now.month, now.day);
  return Array.from({ length: DATE_OPTION_COUNT }, (_, i) => today.addCalendarDays(i));
}

/** An offer runs on the weekdays it lists; an empty list means it runs on no day. */
export function offerAvailableOn(offer: FlowOffer, date: DateTime): boolean {
  return offer.daysOfWeek.includes(weekdayName(date));
}

/** The offer's days always restrict; the restaurant's only when it lists any. */
export function isSelectable(
  restaurant: FlowRestaurant,
  offer: FlowOffer,
  date: DateTime,
): boolean {
  if (!offerAvailableOn(offer, date)) return false;
  if (restaurant.effectiveDays.length === 0) return true;
  return restaurant.effectiveDays.includes(weekdayName(date));
}

const DIGITS = /^\d+$/;

/**
 * Minutes since midnight of an "H:MM" or "HH:MM" text (pieces after the second are ignored), or
 * undefined when the text has no ":" or its pieces are not whole numbers.
 */
export function parseMinutes(text: string): number | undefined {
  const pieces = text.split(':');
  if (pieces.length < 2 || !DIGITS.test(pieces[0]) || !DIGITS.test(pieces[1])) return undefined;
  return parseInt(pieces[0], 10) * 60 + parseInt(pieces[1], 10);
}

export function formatMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * The half-hourly slots of the offer's window, end included when it falls on the step. A window
 * that cannot be read gives no slots. On today only the slots after the current minute remain.
 */
export function timeSlots(
  offer: FlowOffer,
  selectedDate: DateTime | undefined,
  now: DateTime = DateTime.now(),
): string[] {
  const start = parseMinutes(offer.startTime);
  const end = parseMinutes(offer.endTime);
  if (start === undefined || end === undefined) return [];
  const slots: number[] = [];
  for (let m = start; m <= end; m += SLOT_STEP_MINUTES) slots.push(m);
  if (selectedDate === undefined || !sameDay(selectedDate, now)) return slots.map(formatMinutes);
  const currentMinute = now.hour * 60 + now.minute;
  return slots.filter((m) => m > currentMinute).map(formatMinutes);
}

export function passLimitLabel(restaurant: FlowRestaurant): string {
  const rule = restaurant.passRule;
  if (rule == null) return 'Limite do passe atingido aqui';
  return `Limite do passe atingido aqui (${rule.limitCount}×/${rule.periodLabel})`;
}

export function recurrenceLabel(restaurant: FlowRestaurant): string {
  const p = restaurant.recurrenceDiscountPercent;
  return p == null ? 'desconto' : `${formatPercent(p)} de desconto`;
}

/** The pass is proposed when the restaurant still allows it, else a paid return visit. */
export function initialVisitType(restaurant: FlowRestaurant): VisitType {
  return restaurant.passAvailableHere ? 'PASS' : 'RECURRENCE';
}

export interface VisitTypeChoice {
  visitType: VisitType;
  visitTypeChosen: boolean;
}

/**
 * How the visit type follows the pass once the restaurant is known for the chosen day: a day
 * without the pass moves to the paid visit (forgetting the member's tap), a day with it proposes
 * the pass again unless the member tapped the paid visit.
 */
export function followVisitType(
  choice: VisitTypeChoice,
  passAvailableHere: boolean,
): VisitTypeChoice {
  if (!passAvailableHere && choice.visitType === 'PASS') {
    return { visitType: 'RECURRENCE', visitTypeChosen: false };
  }
  if (passAvailableHere && choice.visitType === 'RECURRENCE' && !choice.visitTypeChosen) {
    return { visitType: 'PASS', visitTypeChosen: false };
  }
  return choice;
}

/** Whether an answer fetched for `date` still belongs to the day now chosen (today before any). */
export function answerStillWanted(
  date: DateTime,
  selectedDate: DateTime | undefined,
  now: DateTime = DateTime.now(),
): boolean {
  return sameDay(date, selectedDate ?? dateOptions(now)[0]);
}

/**
 * The offer a booking opened by its address is for: that offer of the restaurant fetched again,
 * while the member's plan covers the restaurant; none once it is gone or out of reach, and the
 * member is then shown the restaurant instead.
 */
export function bookableOffer<O extends { readonly id: number }>(
  restaurant: { readonly accessibleByPlan: boolean; readonly offers: readonly O[] },
  offerId: number,
): O | undefined {
  if (!restaurant.accessibleByPlan) return undefined;
  return restaurant.offers.find((offer) => offer.id === offerId);
}

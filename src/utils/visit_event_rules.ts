// A reservation as a calendar event: when it starts, what it says, and its iCalendar file.
import type { Reservation } from '../models/models';

import { parseIso8601 } from './date_time';
import { companionsText, formatPercent } from './formats';
import { icsCalendar } from './ics';

/**
 * Reservations are São Paulo wall-clock times. Brazil ended daylight saving in 2019, so São Paulo
 * is three hours behind UTC all year: the instant comes from the texts alone, whatever zone the
 * device is set to.
 */
const SAO_PAULO_UTC_OFFSET_MINUTES = -180;
export const VISIT_TIME_ZONE = 'America/Sao_Paulo';
/** How long a visit is blocked in the calendar. */
export const VISIT_MINUTES = 90;

export type VisitFields = Pick<
  Reservation,
  | 'id'
  | 'code'
  | 'restaurantName'
  | 'dishName'
  | 'date'
  | 'time'
  | 'companions'
  | 'visitType'
  | 'discountPercent'
  | 'usedBonusCredit'
>;

export interface VisitEvent {
  uid: string;
  title: string;
  start: Date;
  end: Date;
  notes: string;
}

const TIME = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/;

/**
 * The instant a visit on `date` at `time` (São Paulo) starts, or undefined when either text is not
 * a real date or time of day: a calendar event at a guessed hour would tell the member something
 * false, so such a reservation gets no event.
 */
export function visitStart(date: string, time: string): Date | undefined {
  const day = parseIso8601(date);
  const clock = TIME.exec(time);
  if (day === undefined || clock === null) return undefined;
  const hour = parseInt(clock[1], 10);
  const minute = parseInt(clock[2], 10);
  if (hour > 23 || minute > 59) return undefined;
  const wallClockAsUtc = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  return new Date(wallClockAsUtc - SAO_PAULO_UTC_OFFSET_MINUTES * 60_000);
}

/** The event of a reservation, or undefined when its date or time cannot be read. */
export function visitEvent(r: VisitFields): VisitEvent | undefined {
  const start = visitStart(r.date, r.time);
  if (start === undefined) return undefined;
  const lines = [
    `Prato: ${r.dishName}`,
    `Código de check-in: ${r.code}`,
    companionsText(r.companions),
  ];
  if (r.visitType === 'RECURRENCE') {
    lines.push(
      r.discountPercent == null
        ? 'Visita com desconto'
        : `Visita com ${formatPercent(r.discountPercent)} de desconto`,
    );
  }
  if (r.usedBonusCredit) lines.push('Crédito bônus utilizado');
  lines.push('Informe este código no restaurante para o check-in.');
  return {
    uid: `reserva-${r.id > 0 ? r.id : visitKey(r)}@sabrelo.com.br`,
    title: `Sabrelo · ${r.restaurantName}`,
    start,
    end: new Date(start.getTime() + VISIT_MINUTES * 60_000),
    notes: lines.join('\n'),
  };
}

/** The reservation's iCalendar file, made at `now`; undefined as for `visitEvent`. */
export function visitIcs(r: VisitFields, now: Date): string | undefined {
  const event = visitEvent(r);
  if (event === undefined) return undefined;
  return icsCalendar({
    uid: event.uid,
    start: event.start,
    end: event.end,
    summary: event.title,
    description: event.notes,
    stamp: now,
  });
}

/** The downloaded file's name: sabrelo-reserva-K7P2QX.ics. */
export function visitFileName(r: Pick<VisitFields, 'id' | 'code' | 'date' | 'time'>): string {
  return `sabrelo-reserva-${visitKey(r)}.ics`;
}

/** What names this reservation in a file name or an event id: its code, else its id. */
function visitKey(r: Pick<VisitFields, 'id' | 'code' | 'date' | 'time'>): string {
  const code = r.code.replace(/[^A-Za-z0-9-]/g, '');
  if (code) return code;
  if (r.id > 0) return String(r.id);
  return `${r.date}-${r.time}`.replace(/[^A-Za-z0-9-]/g, '');
}

/** What became of the visit: in the device's calendar, or a file the member opens (the web). */
export type CalendarOutcome = 'saved' | 'downloaded';

import { isRunningInExpoGo } from 'expo';
import * as Calendar from 'expo-calendar';
import * as LegacyCalendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { ApiException } from '../api/api_client';
import {
  VISIT_TIME_ZONE,
  visitEvent,
  type CalendarOutcome,
  type VisitEvent,
  type VisitFields,
} from '../utils/visit_event_rules';

export const CALENDAR_REFUSED_TEXT =
  'Sem acesso à agenda. Para adicionar a reserva, permita o acesso do Sabrelo à agenda nos ajustes do aparelho.';
export const NO_CALENDAR_TEXT = 'Nenhuma agenda deste aparelho aceita novos eventos.';

export type { CalendarOutcome };

/** One way of writing an event to the device: asks, picks a calendar, writes. */
export interface CalendarWriter {
  /** Asks for the permission now; true when granted. */
  allow(): Promise<boolean>;
  /** Writes the event to a calendar that takes it; false when the device has none. */
  write(event: VisitEvent): Promise<boolean>;
}

/**
 * Puts the visit in the member's calendar, asking for the permission at this moment. A refusal,
 * or a device without a calendar that takes events, fails with an `ApiException` that says so.
 */
export async function addVisitToCalendar(
  r: VisitFields,
  writer: CalendarWriter = isRunningInExpoGo() ? legacyWriter : objectWriter,
): Promise<CalendarOutcome> {
  const event = visitEvent(r);
  if (event === undefined) throw new Error('reservation without a readable date and time');
  if (!(await writer.allow())) throw new ApiException(CALENDAR_REFUSED_TEXT);
  if (!(await writer.write(event))) throw new ApiException(NO_CALENDAR_TEXT);
  return 'saved';
}

function eventDetails(event: VisitEvent) {
  return {
    title: event.title,
    startDate: event.start,
    endDate: event.end,
    timeZone: VISIT_TIME_ZONE,
    notes: event.notes,
  };
}

/** The calendar's object API of installed builds; on iOS it needs only write-only access. */
export const objectWriter: CalendarWriter = {
  allow: async () => (await Calendar.requestCalendarPermissions(true)).granted,
  write: async (event) => {
    // iOS has one default calendar for new events; Android has none, so take a writable one.
    const calendar =
      Platform.OS === 'ios'
        ? Calendar.getDefaultCalendarSync()
        : pickWritableCalendar(await Calendar.getCalendars(Calendar.EntityTypes.EVENT));
    if (calendar === undefined) return false;
    await calendar.createEvent(eventDetails(event));
    return true;
  },
};

/** Expo Go has only the functions API, which asks for the whole calendar. */
export const legacyWriter: CalendarWriter = {
  allow: async () => (await LegacyCalendar.requestCalendarPermissionsAsync()).granted,
  write: async (event) => {
    const calendar =
      Platform.OS === 'ios'
        ? await LegacyCalendar.getDefaultCalendarAsync()
        : pickWritableCalendar(
            await LegacyCalendar.getCalendarsAsync(LegacyCalendar.EntityTypes.EVENT),
          );
    if (calendar === undefined) return false;
    await LegacyCalendar.createEventAsync(calendar.id, eventDetails(event));
    return true;
  },
};

/** The primary writable calendar, else one the member owns, else any writable one. */
export function pickWritableCalendar<
  T extends { allowsModifications: boolean; isPrimary?: boolean; accessLevel?: string },
>(calendars: readonly T[]): T | undefined {
  const writable = calendars.filter((c) => c.allowsModifications);
  return (
    writable.find((c) => c.isPrimary) ??
    writable.find((c) => c.accessLevel === Calendar.CalendarAccessLevel.OWNER) ??
    writable[0]
  );
}

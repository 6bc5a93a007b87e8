import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { ApiException } from '../api/api_client';
import { VISIT_TIME_ZONE, visitEvent, type VisitFields } from '../utils/visit_event_rules';

export const CALENDAR_REFUSED_TEXT =
  'Sem acesso à agenda. Para adicionar a reserva, permita o acesso do Sabrelo à agenda nos ajustes do aparelho.';
export const NO_CALENDAR_TEXT = 'Nenhuma agenda deste aparelho aceita novos eventos.';

/** What became of the visit: in the device's calendar, or a file the member opens (the web). */
export type CalendarOutcome = 'saved' | 'downloaded';

/**
 * Puts the visit in the member's calendar, asking for the permission at this moment. A refusal,
 * or a device without a calendar that takes events, fails with an `ApiException` that says so.
 */
export async function addVisitToCalendar(r: VisitFields): Promise<CalendarOutcome> {
  const event = visitEvent(r);
  if (event === undefined) throw new Error('reservation without a readable date and time');
  // On iOS, write-only access is enough to add an event and does not open the member's agenda.
  const permission = await Calendar.requestCalendarPermissions(true);
  if (!permission.granted) throw new ApiException(CALENDAR_REFUSED_TEXT);
  const calendar = await _targetCalendar();
  if (calendar === undefined) throw new ApiException(NO_CALENDAR_TEXT);
  await calendar.createEvent({
    title: event.title,
    startDate: event.start,
    endDate: event.end,
    timeZone: VISIT_TIME_ZONE,
    notes: event.notes,
  });
  return 'saved';
}

/** iOS has one default calendar for new events; Android has none, so take a writable one. */
async function _targetCalendar(): Promise<Calendar.ExpoCalendar | undefined> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  return pickWritableCalendar(calendars);
}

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

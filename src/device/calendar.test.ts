/*
 * Checks how a reserved visit reaches the phone's calendar, with both Expo calendar modules
 * replaced by mocks. The picking rule is tested alone on plain rows; after that the same success
 * and failure cases run through each writer. For those, `device` must run first: it loads both
 * mocks with the permission answer and the calendars. Whatever either API writes lands in the
 * shared `written` list, which the assertions read.
 */
import * as Calendar from 'expo-calendar';
import { CalendarAccessLevel } from 'expo-calendar';
import * as LegacyCalendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { ApiException } from '../api/api_client';
import { Reservation } from '../models/models';
import { reservationJson } from '../test/records';

import {
  addVisitToCalendar,
  CALENDAR_REFUSED_TEXT,
  legacyWriter,
  NO_CALENDAR_TEXT,
  objectWriter,
  pickWritableCalendar,
} from './calendar';

// Jest hoists these calls above the imports, so `./calendar` loads the mocks too. The enum values
// must be present because the picker compares with `OWNER` and both writers read
// `EntityTypes.EVENT`.
jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
  EntityTypes: { EVENT: 'event' },
  CalendarAccessLevel: { OWNER: 'owner', CONTRIBUTOR: 'contributor' },
}));
jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  createEventAsync: jest.fn(),
  EntityTypes: { EVENT: 'event' },
}));

const next = jest.mocked(Calendar);
const legacy = jest.mocked(LegacyCalendar);

type Row = { id: string; allowsModifications: boolean; isPrimary?: boolean; accessLevel?: string };
/**
 * Writable unless `over` says otherwise, so a case spells out only what matters to it.
 */
const cal = (id: string, over: Partial<Row> = {}): Row => ({
  id,
  allowsModifications: true,
  ...over,
});

// Android has no default calendar for new events: the visit goes to one the member can write to.
it.each<[string, Row[], string | undefined]>([
  ['the primary one', [cal('holidays'), cal('main', { isPrimary: true })], 'main'],
  [
    'not a read-only primary one',
    [cal('holidays', { allowsModifications: false, isPrimary: true }), cal('work')],
    'work',
  ],
  [
    'one the member owns before one shared with them',
    [
      cal('shared', { accessLevel: CalendarAccessLevel.CONTRIBUTOR }),
      cal('own', { accessLevel: CalendarAccessLevel.OWNER }),
    ],
    'own',
  ],
  [
    'none when every calendar is read-only',
    [cal('holidays', { allowsModifications: false })],
    undefined,
  ],
  ['none on a device without calendars', [], undefined],
])('picks %s', (_name, calendars, picked) => {
  // `?.` turns no pick into undefined, which the last two rows expect.
  expect(pickWritableCalendar(calendars)?.id).toBe(picked);
});

// Both ways of writing: the object API of installed builds and the functions API of Expo Go.
const written: { calendar: string; details: Record<string, unknown> }[] = [];
/**
 * Prepares both APIs alike, so a case need not know which writer it runs through. `written` is
 * emptied in place, since the mocks push to that same array.
 */
function device(granted: boolean, os: 'ios' | 'android', calendars: Row[]) {
  written.length = 0;
  jest.replaceProperty(Platform, 'OS', os);
  const answer = {
    granted,
    canAskAgain: true,
    expires: 'never',
    status: granted ? 'granted' : 'denied',
  };
  next.requestCalendarPermissions.mockResolvedValue(answer as never);
  legacy.requestCalendarPermissionsAsync.mockResolvedValue(answer as never);
  // In the object API the calendar itself creates the event, so each row gets a method that
  // remembers its own id; the functions API is handed the id instead.
  const withCreate = (c: Row) => ({
    ...c,
    createEvent: async (details: Record<string, unknown>) => {
      written.push({ calendar: c.id, details });
    },
  });
  next.getDefaultCalendarSync.mockReturnValue(withCreate(cal('default')) as never);
  next.getCalendars.mockResolvedValue(calendars.map(withCreate) as never);
  legacy.getDefaultCalendarAsync.mockResolvedValue(cal('default') as never);
  legacy.getCalendarsAsync.mockResolvedValue(calendars as never);
  legacy.createEventAsync.mockImplementation(async (calendar, details) => {
    written.push({ calendar, details: details as Record<string, unknown> });
    return 'e1';
  });
}

// Also puts back the `Platform.OS` that `device` replaced.
afterEach(() => jest.restoreAllMocks());

const visit = Reservation.fromJson(
  reservationJson({ code: 'K7P2QX', date: '2026-12-17', time: '20:00' }),
);

describe.each([
  ['the object API', objectWriter],
  ['the functions API', legacyWriter],
])('through %s', (_name, writer) => {
  // The iOS row lists no calendars, so it passes only if the default one is used without searching
  // the list.
  it.each<[string, 'ios' | 'android', Row[], string]>([
    ['iOS, into its default calendar', 'ios', [], 'default'],
    [
      'Android, into the primary calendar',
      'android',
      [cal('a'), cal('b', { isPrimary: true })],
      'b',
    ],
  ])('a granted tap on %s writes the visit', async (_os, os, calendars, calendar) => {
    device(true, os, calendars);
    await expect(addVisitToCalendar(visit, writer)).resolves.toBe('saved');
    // 20:00 in São Paulo is 23:00 UTC, three hours ahead; the end, 90 minutes later, falls on the
    // next UTC day.
    expect(written).toEqual([
      {
        calendar,
        details: {
          title: 'Sabrelo · Cantina Aurora',
          startDate: new Date('2026-12-17T23:00:00Z'),
          endDate: new Date('2026-12-18T00:30:00Z'),
          timeZone: 'America/Sao_Paulo',
          notes: expect.stringContaining('Código de check-in: K7P2QX'),
        },
      },
    ]);
  });

  it.each<[string, boolean, Row[], string]>([
    ['a refusal', false, [cal('a')], CALENDAR_REFUSED_TEXT],
    [
      'an Android phone whose calendars are all read-only',
      true,
      [cal('a', { allowsModifications: false })],
      NO_CALENDAR_TEXT,
    ],
  ])('%s is told in Portuguese and writes nothing', async (_case, granted, calendars, text) => {
    device(granted, 'android', calendars);
    // One attempt, awaited twice: both checks look at the same rejection, its class and then its
    // text.
    const run = addVisitToCalendar(visit, writer);
    await expect(run).rejects.toBeInstanceOf(ApiException);
    await expect(run).rejects.toMatchObject({ message: text });
    expect(written).toEqual([]);
  });
});

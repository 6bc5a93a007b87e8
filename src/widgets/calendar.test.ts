/*
 * Feeds pickWritableCalendar plain rows in place of device calendars and compares the id it
 * returns. Wherever a pick is expected the winner stands second, so simply taking the first row
 * would fail.
 */
import { CalendarAccessLevel } from 'expo-calendar';

import { pickWritableCalendar } from './calendar';

type Row = { id: string; allowsModifications: boolean; isPrimary?: boolean; accessLevel?: string };
/**
 * Writable unless `over` says otherwise, so a case names just the fields that decide it.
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
  // Without a pick the chain gives undefined, which the last two cases expect.
  expect(pickWritableCalendar(calendars)?.id).toBe(picked);
});

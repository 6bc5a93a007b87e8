/*
 * Follows a reservation's texts into a calendar file and reads that file back with ical.js, so the
 * checks rest on what a parser understands and not only on the written characters. A table of
 * visits covers instants, title and notes. Later tests take escaping and folding on their own,
 * then the texts that give no event, and the file names.
 */
import ICAL from 'ical.js';

import type { JsonObject } from '../api/api_client';
import { Reservation } from '../models/models';
import { reservationJson } from '../test/records';

import { foldLine, icsText } from './ics';
import { visitEvent, visitFileName, visitIcs, visitStart } from './visit_event_rules';

// Holds in any zone: the suite runs again under New York, whose clocks change on 8 March and
// 1 November 2026, and the event's instant comes from the São Paulo texts alone.

const reservation = (over: JsonObject = {}) =>
  Reservation.fromJson(reservationJson({ code: 'K7P2QX', date: '2026-12-17', ...over }));

/**
 * Fixed, because visitIcs takes the present moment as an argument and writes it as DTSTAMP.
 */
const MADE_AT = new Date('2026-12-16T15:00:00Z');

/** The one event of a calendar file, read back by a kept parser. */
function parseBack(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  const event = new ICAL.Event(vevent);
  // Times are compared as UTC strings, which read the same whatever zone the suite runs under.
  return {
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    summary: event.summary,
    description: event.description,
    uid: event.uid,
    stamp: (vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString(),
  };
}

// Each row gives the overrides, the start and end in UTC, and the notes expected between the code
// and the closing line. São Paulo is three hours behind, so 12:30 starts at 15:30Z and ends 90
// minutes later at 17:00Z; 23:00 on 31 December starts at 02:00Z on 1 January.
describe.each<[string, JsonObject, string, string, string[]]>([
  [
    'a pass meal alone',
    { time: '12:30' },
    '2026-12-17T15:30:00.000Z',
    '2026-12-17T17:00:00.000Z',
    ['Sem acompanhantes'],
  ],
  [
    'a paid return visit with its discount and two companions',
    {
      date: '2026-12-18',
      time: '13:00',
      visitType: 'RECURRENCE',
      discountPercent: 20,
      companions: 2,
    },
    '2026-12-18T16:00:00.000Z',
    '2026-12-18T17:30:00.000Z',
    ['2 acompanhantes', 'Visita com 20% de desconto'],
  ],
  [
    'a paid return visit without a discount, one companion, a bonus credit',
    { visitType: 'RECURRENCE', companions: 1, usedBonusCredit: true, time: '19:15' },
    '2026-12-17T22:15:00.000Z',
    '2026-12-17T23:45:00.000Z',
    ['1 acompanhante', 'Visita com desconto', 'Crédito bônus utilizado'],
  ],
  [
    'a late dinner that ends after midnight',
    { date: '2026-12-31', time: '23:00' },
    '2027-01-01T02:00:00.000Z',
    '2027-01-01T03:30:00.000Z',
    ['Sem acompanhantes'],
  ],
  [
    'the morning New York moves its clocks forward',
    { date: '2026-03-08', time: '12:00' },
    '2026-03-08T15:00:00.000Z',
    '2026-03-08T16:30:00.000Z',
    ['Sem acompanhantes'],
  ],
  [
    'the night New York moves its clocks back (its 01:30 happens twice)',
    { date: '2026-11-01', time: '01:30:00' },
    '2026-11-01T04:30:00.000Z',
    '2026-11-01T06:00:00.000Z',
    ['Sem acompanhantes'],
  ],
  [
    'the midnight Brazil used to skip when it still had daylight saving',
    { date: '2026-11-01', time: '00:00' },
    '2026-11-01T03:00:00.000Z',
    '2026-11-01T04:30:00.000Z',
    ['Sem acompanhantes'],
  ],
])('%s', (_name, over, start, end, facts) => {
  const r = reservation({ dishName: 'Risoto de cogumelos', ...over });
  // Built while the tests are being collected, so the tests of a row share one text. The assertion
  // holds because each row has a readable date and time.
  const text = visitIcs(r, MADE_AT)!;

  it('reads back at the São Paulo time of the reservation, for 90 minutes', () => {
    const event = parseBack(text);
    expect(event.start).toBe(start);
    expect(event.end).toBe(end);
    expect(event.stamp).toBe('2026-12-16T15:00:00.000Z');
  });

  it('is titled by the restaurant and carries the dish, the code and the visit', () => {
    const event = parseBack(text);
    expect(event.summary).toBe('Sabrelo · Cantina Aurora');
    // A positive id wins over the code here, while visitFileName puts the code first.
    expect(event.uid).toBe('reserva-3@sabrelo.com.br');
    // The parser has turned each escaped \n back into a line break, so comparing the whole list
    // also fixes the order of the notes and rules out extra ones.
    expect(event.description.split('\n')).toEqual([
      'Prato: Risoto de cogumelos',
      'Código de check-in: K7P2QX',
      ...facts,
      'Informe este código no restaurante para o check-in.',
    ]);
  });

  it('is written with CRLF line ends only', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a carriage return or line feed that remains must have stood
    // alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

it('keeps names with separators, line breaks and accents whole through escaping and folding', () => {
  // Holds every character that icsText escapes, and the 60 two-octet letters alone pass 75 octets,
  // so the title must also fold.
  const name = 'Bar; Café, Pão & Cia \\ "O Açougue" — Ação\nSegunda linha ' + 'ã'.repeat(60);
  const text = visitIcs(
    reservation({ restaurantName: name, dishName: 'Prato 🍝, o de sempre' }),
    MADE_AT,
  )!;
  for (const line of text.split('\r\n')) {
    expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  }
  const event = parseBack(text);
  expect(event.summary).toBe(`Sabrelo · ${name}`);
  expect(event.description.split('\n')[0]).toBe('Prato: Prato 🍝, o de sempre');
});

// The order of replacements in icsText matters. Backslashes go first, or the one added before a
// comma would itself be doubled; line breaks go before the control characters, whose range
// includes them and would drop them.
it.each([
  ['a comma', 'a,b', 'a\\,b'],
  ['a semicolon', 'a;b', 'a\\;b'],
  ['a backslash', 'a\\b', 'a\\\\b'],
  ['a backslash before an n', '\\n', '\\\\n'],
  ['each kind of line break', 'a\r\nb\nc\rd', 'a\\nb\\nc\\nd'],
  ['control characters', 'a\u0000b\u0007c\u001bd\u007f', 'abcd'],
  ['a lone surrogate', 'a\ud800b', 'a\ufffdb'],
  ['an emoji (a surrogate pair)', '🍝', '🍝'],
])('a TEXT value escapes %s', (_name, value, written) => {
  expect(icsText(value)).toBe(written);
});

// Continuations lose one octet to their leading space: 200 ASCII letters split into 75, 74 and 51.
// An emoji takes four octets, so a piece closes after 18 of them, at 72 or 73 octets.
it.each([
  ['ASCII', 'x'.repeat(200)],
  ['two-octet letters', 'SUMMARY:' + 'ç'.repeat(100)],
  ['three-octet signs', '·'.repeat(80)],
  ['four-octet emoji', '🍝'.repeat(40)],
])('folding %s gives lines of at most 75 octets that unfold to the line', (_name, line) => {
  const folded = foldLine(line).split('\r\n');
  expect(folded.length).toBeGreaterThan(1);
  for (const piece of folded) expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(75);
  // No character is cut: every piece is valid text on its own.
  for (const piece of folded) expect(piece).not.toMatch(/\ufffd/);
  expect(folded.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
  // Unfolding removes each line break with the single space after it, which must restore the input
  // exactly.
  expect(
    folded[0] +
      folded
        .slice(1)
        .map((p) => p.slice(1))
        .join(''),
  ).toBe(line);
});

// The limit is inclusive: foldLine starts a new piece only when the next character would pass 75.
it('leaves a line of exactly 75 octets as it is', () => {
  expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
});

// 24:00 and 12:60 match the time pattern and are refused by the range checks, whereas 12h30 and
// the empty time fail the pattern itself. The undefined from visitStart then passes through
// visitEvent and visitIcs.
it.each([
  ['a date that is not a date', 'amanhã', '12:30'],
  ['an empty date', '', '12:30'],
  ['an empty time', '2026-12-17', ''],
  ['hour 24', '2026-12-17', '24:00'],
  ['minute 60', '2026-12-17', '12:60'],
  ['a time in words', '2026-12-17', '12h30'],
])('gives no event for %s', (_name, date, time) => {
  expect(visitStart(date, time)).toBeUndefined();
  expect(visitEvent(reservation({ date, time }))).toBeUndefined();
  expect(visitIcs(reservation({ date, time }), MADE_AT)).toBeUndefined();
});

// Only ASCII letters, digits and hyphens of the code survive, so dots, slashes and blanks never
// reach the file name; a code left empty gives way to a positive id.
it.each([
  ['its code', { code: 'K7P2QX' }, 'sabrelo-reserva-K7P2QX.ics'],
  ['only the safe characters of its code', { code: '../K7 P2/QX' }, 'sabrelo-reserva-K7P2QX.ics'],
  ['its id without a code', { code: '', id: 42 }, 'sabrelo-reserva-42.ics'],
])('names the file by %s', (_name, over, file) => {
  expect(visitFileName(reservation(over))).toBe(file);
});

// A small iCalendar (RFC 5545) writer for one event: the visit a member adds to a calendar.
//
// Written here rather than taken from the `ics` package: that package folds lines by characters,
// so a name with accents gives lines over the 75 octets the format allows, and it brings a schema
// validator along (about 24 KB of gzipped JavaScript for one button).

import { wellFormed } from './well_formed';

/** One timed event; instants are absolute, written in UTC. */
export interface IcsEvent {
  /** Stays the same for the same visit, so importing it again updates instead of duplicating. */
  uid: string;
  start: Date;
  end: Date;
  summary: string;
  description: string;
  /** When the file was made. */
  stamp: Date;
}

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** The calendar file with `event`: CRLF line ends, folded lines, escaped texts. */
export function icsCalendar(event: IcsEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Sabrelo//Reservas//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(event.uid)}`,
    `DTSTAMP:${icsUtc(event.stamp)}`,
    `DTSTART:${icsUtc(event.start)}`,
    `DTEND:${icsUtc(event.end)}`,
    `SUMMARY:${icsText(event.summary)}`,
    `DESCRIPTION:${icsText(event.description)}`,
    'STATUS:CONFIRMED',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** An instant as a UTC date-time value: 20261217T153000Z. */
export function icsUtc(instant: Date): string {
  return instant
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/**
 * A TEXT value: backslash, semicolon and comma escaped, every kind of line break as \n, other
 * control characters dropped (the format allows none), lone surrogates replaced.
 */
export function icsText(value: string): string {
  return wellFormed(value)
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u001f\u007f]/g, '');
}

/**
 * Splits a content line into pieces of at most 75 octets of UTF-8, each continuation starting
 * with a space (which counts towards its 75); a character is never cut.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > MAX_OCTETS) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(CRLF);
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  if (code < 0x10000) return 3;
  return 4;
}

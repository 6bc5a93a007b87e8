/**
 * The stand-in's notion of "now" and of local calendar days.
 *
 * "Now" is the real clock unless pinned (SABRELO_NOW or the dev control), so browser tests can pin
 * the browser and the server to the same moment. Calendar days are those of the club's time zone,
 * computed with Intl so the process's own TZ never matters.
 */

export const WEEKDAYS = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export class Clock {
  private pinned: number | undefined;

  constructor(
    readonly timeZone: string,
    pinnedIso?: string,
  ) {
    // Fails early on an unknown zone instead of at the first request.
    new Intl.DateTimeFormat('en-US', { timeZone });
    if (pinnedIso) this.pin(pinnedIso);
  }

  now(): Date {
    return new Date(this.pinned ?? Date.now());
  }

  isPinned(): boolean {
    return this.pinned !== undefined;
  }

  /** Pins the clock to an ISO date-time; one without a zone designator is a local time. */
  pin(iso: string): void {
    const ms = parseInstant(iso, this.timeZone);
    if (ms === undefined) throw new RangeError('not an ISO 8601 date-time');
    this.pinned = ms;
  }

  unpin(): void {
    this.pinned = undefined;
  }

  /** The local calendar date and minute of the day of an instant (now by default). */
  local(at: Date = this.now()): LocalMoment {
    return localMoment(at, this.timeZone);
  }

  today(): string {
    return this.local().date;
  }
}

export interface LocalMoment {
  /** YYYY-MM-DD */
  date: string;
  /** minutes since local midnight */
  minutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

export function localMoment(at: Date, timeZone: string): LocalMoment {
  let fmt = formatters.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formatters.set(timeZone, fmt);
  }
  const parts: Record<string, string> = {};
  for (const p of fmt.formatToParts(at)) parts[p.type] = p.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

/**
 * Reads an ISO 8601 date-time. With a zone designator it is that instant; without one it is a wall
 * time in the given zone (never the process's zone).
 */
export function parseInstant(iso: string, timeZone: string): number | undefined {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      iso,
    );
  if (!m || !isIsoDate(`${m[1]}-${m[2]}-${m[3]}`)) return undefined;
  const [h, min, sec] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (h > 23 || min > 59 || sec > 59) return undefined;
  if (m[8]) {
    const ms = Date.parse(iso);
    return Number.isNaN(ms) ? undefined : ms;
  }
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), h, min, sec);
  const fraction = m[7] ? Math.round(Number(m[7]) * 1000) : 0;
  // Two rounds settle the zone's offset, daylight-saving changes included.
  let guess = wall;
  for (let i = 0; i < 2; i++) guess = wall - offsetAt(guess, timeZone);
  return guess + fraction;
}

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const at = new Date(ms - (ms % 60_000));
  const local = localMoment(at, timeZone);
  const asUtc = Date.parse(`${local.date}T00:00:00Z`) + local.minutes * 60_000;
  return asUtc - at.getTime();
}

// Calendar arithmetic on YYYY-MM-DD texts, done in UTC so no zone can shift the day.

export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** ISO weekday name of a calendar date. */
export function weekdayOf(date: string): Weekday {
  const js = new Date(`${date}T00:00:00Z`).getUTCDay(); // 0 = Sunday
  return WEEKDAYS[(js + 6) % 7];
}

/** Monday of the ISO week that holds the date: the key of the weekly pass. */
export function weekStart(date: string): string {
  const js = new Date(`${date}T00:00:00Z`).getUTCDay();
  return addDays(date, -((js + 6) % 7));
}

export function monthStart(date: string): string {
  return `${date.slice(0, 7)}-01`;
}

export function monthEnd(date: string): string {
  const d = new Date(`${monthStart(date)}T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() + 1);
  d.setUTCDate(0);
  return d.toISOString().slice(0, 10);
}

/** "HH:MM" or "H:MM" to minutes since midnight; undefined when it is not a time of day. */
export function parseHhMm(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return undefined;
  return h * 60 + min;
}

export function formatHhMm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

import { DateTime } from './date_time';

/** The date as the backend expects it: YYYY-MM-DD, from the value's own calendar fields. */
export function formatIsoDate(date: DateTime): string {
  const y = date.year < 0 ? `-${String(-date.year).padStart(4, '0')}` : String(date.year).padStart(4, '0');
  return `${y}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

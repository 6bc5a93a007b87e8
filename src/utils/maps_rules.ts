// Where the maps open for an address the backend sent: outside input, so cleaned and encoded.
import { wellFormed } from './well_formed';

/**
 * The address as a search: control characters and line breaks become spaces, runs of blanks one
 * space, the ends trimmed. Undefined when nothing is left to search for.
 */
export function mapsQuery(address: string): string | undefined {
  const query = wellFormed(address)
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return query === '' ? undefined : query;
}

/** Google Maps' search page, which every browser and phone opens. */
export function googleMapsUrl(query: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** The phone's own maps: Apple Maps on iOS, the chooser of maps apps on Android. */
export function nativeMapsUrl(query: string, os: string): string {
  const q = encodeURIComponent(query);
  if (os === 'ios') return `maps:?q=${q}`;
  if (os === 'android') return `geo:0,0?q=${q}`;
  return googleMapsUrl(query);
}

/*
 * Checks both stages between a backend address and a maps link. The first table pins how mapsQuery
 * turns raw text into one line, or undefined when only blanks remain. The other two start from
 * finished queries and compare exact links, first for the web search page and then for each
 * platform.
 */
import { googleMapsUrl, mapsQuery, nativeMapsUrl } from './maps_rules';

// The address comes from the backend: whatever it holds, the maps get that address and only it.

it.each<[string, string, string | undefined]>([
  [
    'a plain address',
    'Rua Augusta, 1500 - Consolação, São Paulo',
    'Rua Augusta, 1500 - Consolação, São Paulo',
  ],
  [
    'blanks and line breaks',
    '  Av. Paulista, 900\n\tBela Vista  \r\n',
    'Av. Paulista, 900 Bela Vista',
  ],
  ['control characters', 'Rua\u0000A,\u00071\u2028Centro', 'Rua A, 1 Centro'],
  ['a lone surrogate', 'Rua \ud83d 1', 'Rua \ufffd 1'],
  ['nothing but blanks', ' \n\t ', undefined],
  ['the empty text', '', undefined],
])('searches %s as one clean line', (_name, address, query) => {
  expect(mapsQuery(address)).toBe(query);
});

it.each<[string, string, string]>([
  [
    'spaces and accents',
    'Rua Augusta, 1500 São Paulo',
    'Rua%20Augusta%2C%201500%20S%C3%A3o%20Paulo',
  ],
  [
    'characters that end or split an address',
    'Rua 7 & 8 #2?x=1/3',
    'Rua%207%20%26%208%20%232%3Fx%3D1%2F3',
  ],
  ['a plus, which a query would read as a space', 'Quadra 1+2', 'Quadra%201%2B2'],
  ['an emoji', 'Bar 🍺 1', 'Bar%20%F0%9F%8D%BA%201'],
])('encodes %s', (_name, query, encoded) => {
  const url = googleMapsUrl(query);
  expect(url).toBe(`https://www.google.com/maps/search/?api=1&query=${encoded}`);
  // Reading the link back with URL shows that &, # and + stayed inside the one query value.
  expect(new URL(url).searchParams.get('query')).toBe(query);
  // An unencoded & could add parameters of its own, so exactly one api must remain.
  expect(new URL(url).searchParams.getAll('api')).toEqual(['1']);
});

it.each<[string, string]>([
  ['ios', 'maps:?q=Rua%20A%2C%201'],
  ['android', 'geo:0,0?q=Rua%20A%2C%201'],
  ['web', 'https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%201'],
])('on %s opens %s', (os, url) => {
  expect(nativeMapsUrl('Rua A, 1', os)).toBe(url);
});

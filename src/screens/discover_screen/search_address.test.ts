/*
 * Checks the translation between search filters and the app's address in both directions. One
 * helper turns a path into navigation state and picks out the discover route; the other wraps
 * filters in the same nesting and turns them into a path. Chaining the two gives the round trip.
 */
import { pathFromState, stateFromPath } from '../../navigation/linking';

import { filtersFromParams, paramsFromFilters, type SearchFilters } from './search_rules';

/** The discover tab's route in the state an address opens. */
function discoverRoute(path: string) {
  // Expects the tab nested inside the first route, the shell. A path that matches nothing fails on
  // the name check here.
  const shell = stateFromPath(path)?.routes[0] as
    { name: string; state?: { routes: { name: string; params?: object }[] } } | undefined;
  expect(shell?.name).toBe('Shell');
  return shell?.state?.routes[0];
}

function pathOf(filters: SearchFilters): string {
  return pathFromState({
    routes: [
      {
        name: 'Shell',
        state: { index: 0, routes: [{ name: 'Discover', params: paramsFromFilters(filters) }] },
      },
    ],
  });
}

describe('the discover address', () => {
  it('opens the discover tab with the search it names', () => {
    const route = discoverRoute('/descobrir?busca=sushi&cozinha=Japonesa&passe=1&ordem=perto');
    expect(route?.name).toBe('Discover');
    expect(filtersFromParams(route?.params)).toEqual({
      query: 'sushi',
      cuisines: ['Japonesa'],
      pass: true,
      order: 'nearest',
    });
  });

  // The texts hold characters with a meaning of their own in an address (&, =, ?, # and %), so
  // they survive only if written escaped and read back unescaped.
  it.each<SearchFilters>([
    { query: 'pão de queijo', cuisines: [], pass: false, order: 'relevance' },
    {
      query: 'a&b=c?#d',
      cuisines: ['Padaria e café', 'Frutos do mar'],
      pass: true,
      order: 'rating',
    },
    { query: '50% off', cuisines: [], pass: false, order: 'nearest' },
  ])('writes %j and reads it back', (filters) => {
    const path = pathOf(filters);
    expect(path.startsWith('/descobrir?')).toBe(true);
    expect(filtersFromParams(discoverRoute(path)?.params)).toEqual(filters);
  });

  it('with nothing to say, the address is the plain one', () => {
    // Default values are left out altogether, without even a trailing question mark.
    expect(pathOf({ query: '', cuisines: [], pass: false, order: 'relevance' })).toBe('/descobrir');
  });

  // A truncated escape, values outside the known ones and bare percent signs. Each must give
  // undefined, meaning no search, rather than a set of empty filters.
  it.each(['/descobrir?busca=%E0%A4%A', '/descobrir?passe=2&ordem=&cozinha=', '/descobrir?%%%'])(
    '%s opens the tab without a search, and no error',
    (path) => {
      const route = discoverRoute(path);
      expect(route?.name).toBe('Discover');
      expect(filtersFromParams(route?.params)).toBeUndefined();
    },
  );
});

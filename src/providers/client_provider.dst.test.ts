/*
 * Checks that the catalog's look-ahead counts in calendar days where a day is not 24 hours long.
 * The clock is pinned just before or on a clock change, the expected days are worked out in UTC,
 * and the paths requested are compared with them. The first group finds no offer and stays on
 * today; the second finds one two days ahead and moves there.
 */
import { FakeApiClient } from '../test/fake_api_client';
import { DateTime } from '../utils/date_time';
import { formatIsoDate } from '../utils/formats';

import { ClientProvider } from './client_provider';

// Holds in any zone. Under one that changes its clocks on 9 March and 2 November 2025 (New York),
// a day of the look-ahead is 23 or 25 hours long, and adding 24-hour steps to today's midnight
// would land on the wrong calendar day or off midnight.

afterEach(() => jest.restoreAllMocks());

function pinClock(moment: DateTime): void {
  // Only Date.now is replaced; a Date built without arguments would still read the real clock.
  jest.spyOn(Date, 'now').mockReturnValue(moment.millisecondsSinceEpoch);
}

/** The ISO day `i` days after year-month-day, by pure calendar arithmetic. */
function isoDay(year: number, month: number, day: number, i: number): string {
  // Days past the end of a month roll over, so 31 October plus 1 is written as day 32 and gives
  // 2025-11-01. UTC has no clock changes, so no day is skipped or repeated.
  return new Date(Date.UTC(year, month - 1, day + i)).toISOString().slice(0, 10);
}

function catalogPath(iso: string): string {
  return `/client/restaurants?date=${iso}`;
}

// Each start has a clock change within its seven days, on the first, second or third of them.
describe.each([
  [2025, 3, 7],
  [2025, 3, 8],
  [2025, 3, 9],
  [2025, 10, 31],
  [2025, 11, 1],
  [2025, 11, 2],
])('a look-ahead from %i-%i-%i without any offer', (year, month, day) => {
  it('asks for seven consecutive calendar days and stays on today', async () => {
    pinClock(DateTime.local(year, month, day, 15, 45));
    const api = new FakeApiClient();
    const days = [0, 1, 2, 3, 4, 5, 6].map((i) => isoDay(year, month, day, i));
    // An empty list for each day keeps the search going to its end.
    for (const iso of days) api.reply(`GET ${catalogPath(iso)}`, []);
    const store = new ClientProvider(api);
    await store.loadRestaurants();
    // With 24-hour steps, midnight on 2 November would lead to 23:00 the same day in New York, and
    // that day would be asked for twice.
    expect(api.paths).toEqual(days.map(catalogPath));
    expect(api.unscripted).toEqual([]);
    expect(formatIsoDate(store.catalogDate)).toBe(days[0]);
    expect(store.catalogShifted).toBe(false);
  });
});

// The expected day is written out rather than computed, so these cases do not lean on the helper
// above.
describe.each([
  ['over the spring change', [2025, 3, 8] as const, '2025-03-10'],
  ['over the autumn change', [2025, 11, 1] as const, '2025-11-03'],
  ['from the autumn change day', [2025, 11, 2] as const, '2025-11-04'],
])('a catalog moved two days %s', (_, [year, month, day], shown) => {
  async function load() {
    pinClock(DateTime.local(year, month, day, 9));
    const api = new FakeApiClient();
    api.reply(`GET ${catalogPath(isoDay(year, month, day, 0))}`, []);
    // A restaurant without offers does not end the search; the day after has one with an offer,
    // and that is the day shown.
    api.reply(`GET ${catalogPath(isoDay(year, month, day, 1))}`, [{ id: 1, offers: [] }]);
    api.reply(`GET ${catalogPath(shown)}`, [{ id: 2, offers: [{ id: 20 }] }]);
    const store = new ClientProvider(api);
    await store.loadRestaurants();
    return { api, store };
  }

  it('shows that day, at its local midnight, and asked for it', async () => {
    const { api, store } = await load();
    expect(api.unscripted).toEqual([]);
    expect(api.paths[2]).toBe(catalogPath(shown));
    expect(store.restaurants?.map((r) => r.id)).toEqual([2]);
    expect(formatIsoDate(store.catalogDate)).toBe(shown);
    // In New York, 48 hours after midnight on 8 March is 01:00 on 10 March: the right day, but off
    // midnight. After 1 November it would be 23:00 on the 2nd, a day short.
    expect([store.catalogDate.hour, store.catalogDate.minute]).toEqual([0, 0]);
    expect(store.catalogDate.isUtc).toBe(false);
    expect(store.catalogShifted).toBe(true);
  });

  it('asks the restaurant detail for that same day', async () => {
    const { api, store } = await load();
    // Only the dated path is scripted, so the detail has to carry the day the catalog moved to.
    api.reply(`GET /client/restaurants/2?date=${shown}`, { id: 2 });
    await store.fetchRestaurantDetail(2);
    expect(api.paths.at(-1)).toBe(`/client/restaurants/2?date=${shown}`);
  });
});

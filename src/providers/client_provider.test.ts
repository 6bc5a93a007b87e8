/*
 * Checks how the client store loads, keeps and forgets account, catalog and reservations, using
 * scripted answers and a fixed clock. Each test builds its own store, queues answers per route,
 * runs one or more loads, then compares the requests made, the store's getters and the snapshots
 * taken at each notification. A held route keeps a load waiting until the test resolves or rejects
 * it, so flags, overlapping loads and a sign-out can be looked at midway. Several answers queued
 * for one route are used in queue order, which the reload tests depend on.
 */
import { ApiException, GENERIC_FAILURE_TEXT, type Json, type JsonObject } from '../api/api_client';
import { MalformedDataError } from '../models/models';
import { FakeApiClient, settle, type Route } from '../test/fake_api_client';
import { expectLoggedFailure } from '../test/logged_failures';
import { meJson, offerJson, restaurantJson } from '../test/records';
import { DateTime } from '../utils/date_time';

import { ClientProvider } from './client_provider';

// Friday 7 March 2025, 10:00 local time.
const NOW = DateTime.local(2025, 3, 7, 10);
/**
 * Midnight of the same day as NOW. The store keeps calendar days, so comparing its catalog day
 * with NOW itself would differ by ten hours.
 */
const TODAY = DateTime.local(2025, 3, 7);

// Must run before a store is built: the constructor already reads today's date, and each catalog
// load reads it again to build its first route.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW.millisecondsSinceEpoch);
});
afterEach(() => jest.restoreAllMocks());

/** Restaurant `id` with `offerCount` offers. */
function restaurant(id: number, offerCount = 1): JsonObject {
  // Offer ids restart at 1 in each restaurant. An `offerCount` of 0 gives an empty `offers` list,
  // which is what makes the store look at a later day.
  const offers = Array.from({ length: offerCount }, (_, i) => offerJson({ id: i + 1 }));
  return restaurantJson({ id, name: `R${id}`, offers });
}

/** "GET /client/restaurants?date=…" for the day `i` days after 7 March 2025. */
function catalogRoute(i: number): Route {
  // The day is padded to two digits, so 0 gives 2025-03-07 and 3 gives 2025-03-10. There is no
  // month rollover; the tests go no further than 6, which is 13 March.
  return `GET /client/restaurants?date=2025-03-${String(7 + i).padStart(2, '0')}`;
}

/** What listeners see at each notification. */
function watch(store: ClientProvider) {
  // The getters are copied at the moment of the notification, because the store has usually moved
  // on by the time a test looks. A count of undefined means no catalog is loaded, which differs
  // from 0 for an empty one.
  const seen: {
    me: boolean;
    restaurants: boolean;
    reservations: boolean;
    restaurantCount: number | undefined;
  }[] = [];
  store.addListener(() =>
    seen.push({
      me: store.isLoadingMe,
      restaurants: store.isLoadingRestaurants,
      reservations: store.isLoadingReservations,
      restaurantCount: store.restaurants?.length,
    }),
  );
  return seen;
}

/**
 * The listener is added after construction, so `seen` would miss a notification from the
 * constructor itself. The store gets no saved codes, so a failed reservations load has no device
 * copy to read here.
 */
function setUp() {
  const api = new FakeApiClient();
  const store = new ClientProvider(api);
  return { api, store, seen: watch(store) };
}

describe('construction', () => {
  it('starts empty on today, loads nothing and notifies nobody', () => {
    const { api, store, seen } = setUp();
    expect(store.me).toBeUndefined();
    expect(store.restaurants).toBeUndefined();
    expect(store.reservations).toBeUndefined();
    expect(store.restaurantsError).toBeUndefined();
    expect(store.reservationsError).toBeUndefined();
    expect([store.isLoadingMe, store.isLoadingRestaurants, store.isLoadingReservations]).toEqual([
      false,
      false,
      false,
    ]);
    expect(store.catalogDate.equals(TODAY)).toBe(true);
    expect(store.catalogShifted).toBe(false);
    expect(api.requests).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('loadRestaurants look-ahead', () => {
  // Restaurants that exist but have no offers. The look-ahead must treat such a day like an empty
  // list, so the cases below mix both.
  const none = (...ids: number[]) => ids.map((id) => restaurant(id, 0));

  // Columns after the name: the answer for each day, the number of requests expected, how many
  // days after today the chosen one lies, and the ids shown. With three days lacking offers and
  // one on the fourth answer, 4 requests are made, the offset is 3 (10 March) and the ids are [3].
  // When all seven days lack offers, today's list stays, even if a later day lists more
  // restaurants.
  it.each<[string, Json[], number, number, number[]]>([
    ['today has an offer', [[restaurant(1), restaurant(2, 0)]], 1, 0, [1, 2]],
    ['only tomorrow has one', [none(1), [restaurant(2)]], 2, 1, [2]],
    ['only the third day has one', [none(1), none(1), [], [restaurant(3)]], 4, 3, [3]],
    ['today is an empty list', [[], [restaurant(4)]], 2, 1, [4]],
    [
      'no day has one: today is kept',
      [none(1), none(1, 2), [], [], none(5), [], none(7)],
      7,
      0,
      [1],
    ],
    ['no day has one, today empty', [[], none(9), [], [], [], [], []], 7, 0, []],
    ['the sixth later day has one', [[], [], [], [], [], [], [restaurant(6)]], 7, 6, [6]],
  ])('%s', async (_, days, requests, chosen, ids) => {
    const { api, store, seen } = setUp();
    days.forEach((answer, i) => api.reply(catalogRoute(i), answer));
    await store.loadRestaurants();
    // Compares the order as well as the number of requests: the days must be asked for from today
    // onwards, stopping at the first with an offer.
    expect(api.routes).toEqual(days.slice(0, requests).map((__, i) => catalogRoute(i)));
    expect(store.restaurants?.map((r) => r.id)).toEqual(ids);
    expect(store.catalogDate.equals(DateTime.local(2025, 3, 7 + chosen))).toBe(true);
    expect(store.catalogShifted).toBe(chosen > 0);
    expect(store.restaurantsError).toBeUndefined();
    // One start and one end, whether the search took one request or seven.
    expect(seen.map((s) => s.restaurants)).toEqual([true, false]);
  });

  it('sends one request at a time and notifies nobody between them', async () => {
    const { api, store, seen } = setUp();
    // Three held days make each step of the search visible; the load cannot go on to the next day
    // until the test resolves the current one.
    const held = [0, 1, 2].map((i) => api.hold(catalogRoute(i)));
    const load = store.loadRestaurants();
    // On pass `i`, settling lets the load reach its next request, so there are `i + 1` requests
    // but still just the start notification. The first two answers are empty and the third has an
    // offer, which ends the search at 9 March.
    for (let i = 0; i < 3; i++) {
      await settle();
      expect(api.requests).toHaveLength(i + 1);
      expect(seen).toHaveLength(1);
      held[i].resolve(i < 2 ? [] : [restaurant(8)]);
    }
    await load;
    expect(api.requests).toHaveLength(3);
    expect(seen).toHaveLength(2);
    expect(store.restaurants?.map((r) => r.id)).toEqual([8]);
  });

  it('keeps the shown catalog while it reloads', async () => {
    const { api, store, seen } = setUp();
    api.reply(catalogRoute(0), [restaurant(1)]);
    await store.loadRestaurants();
    const held = api.hold(catalogRoute(0));
    const reload = store.loadRestaurants();
    // No settling is needed first: the load sets its flag and notifies before its first await.
    expect(store.isLoadingRestaurants).toBe(true);
    expect(store.restaurants?.map((r) => r.id)).toEqual([1]);
    held.resolve([restaurant(2)]);
    await reload;
    // The count stays 1 during the reload, so listeners never see the catalog vanish. It is 1
    // afterwards too, so the ids checked next are what tell the new catalog from the old.
    expect(seen.map((s) => [s.restaurants, s.restaurantCount])).toEqual([
      [true, undefined],
      [false, 1],
      [true, 1],
      [false, 1],
    ]);
    expect(store.restaurants?.map((r) => r.id)).toEqual([2]);
  });

  it('stops at a failed fourth request and keeps the previous catalog, day and shift', async () => {
    const { api, store, seen } = setUp();
    api.reply(catalogRoute(0), []).reply(catalogRoute(1), [restaurant(1)]);
    await store.loadRestaurants();
    expect(store.catalogShifted).toBe(true);
    const before = store.restaurants;

    // The reload begins at today again, not at the 8 March day chosen by the first load, so day 0
    // needs a second answer.
    api.reply(catalogRoute(0), []).reply(catalogRoute(1), []).reply(catalogRoute(2), []);
    api.fail(catalogRoute(3), new ApiException('Serviço indisponível.'));
    await store.loadRestaurants();

    // Two requests from the first load (7 and 8 March), then four from the second (7 to 10 March).
    // The failure on the fourth ends the search with three days still unasked.
    expect(api.requests).toHaveLength(2 + 4);
    expect(store.restaurantsError).toBe('Serviço indisponível.');
    // Identity, not just equal content. List, day and shift are stored together after the search
    // has finished, so a failure halfway cannot leave a list beside the wrong day.
    expect(store.restaurants).toBe(before);
    expect(store.catalogDate.equals(DateTime.local(2025, 3, 8))).toBe(true);
    expect(store.catalogShifted).toBe(true);
    expect(seen.map((s) => s.restaurants)).toEqual([true, false, true, false]);
  });

  it('clears the previous error when a new load starts', async () => {
    const { api, store } = setUp();
    api.fail(catalogRoute(0), new ApiException('Falhou.'));
    await store.loadRestaurants();
    expect(store.restaurantsError).toBe('Falhou.');
    const held = api.hold(catalogRoute(0));
    const reload = store.loadRestaurants();
    // Read while the answer is still held, which shows that the start of the load clears the text
    // rather than its success.
    expect(store.restaurantsError).toBeUndefined();
    held.resolve([restaurant(1)]);
    await reload;
    expect(store.restaurantsError).toBeUndefined();
  });

  // In the first case a good restaurant precedes the bad one. One unreadable element rejects the
  // whole list, so no partial catalog is stored.
  it.each<[string, Json | undefined]>([
    ['one bad offer', [restaurant(1), { id: 2, offers: [{ dailyCapacity: '10' }] }]],
    ['an object instead of a list', { restaurants: [] }],
    ['an empty body', undefined],
  ])('records the generic text for a catalog with %s and passes it on', async (_, answer) => {
    const { api, store, seen } = setUp();
    api.reply(catalogRoute(0), answer);
    // Unlike an `ApiException`, which ends inside the load, this failure is rethrown after its
    // text is recorded. The flag is still reset, because that happens in a finally block.
    await expect(store.loadRestaurants()).rejects.toBeInstanceOf(MalformedDataError);
    expect(seen.map((s) => s.restaurants)).toEqual([true, false]);
    expect(store.restaurants).toBeUndefined();
    expect(store.restaurantsError).toBe(GENERIC_FAILURE_TEXT);
  });

  it('keeps the catalog it has when a reload is unreadable', async () => {
    const { api, store } = setUp();
    // The first answer serves the first load and the second the reload, whose id is a string where
    // a number is expected.
    api.reply(catalogRoute(0), [restaurant(1)]).reply(catalogRoute(0), [{ id: '2' }]);
    await store.loadRestaurants();
    const before = store.restaurants;
    await expect(store.loadRestaurants()).rejects.toBeInstanceOf(MalformedDataError);
    expect(store.restaurants).toBe(before);
    expect(store.restaurantsError).toBe(GENERIC_FAILURE_TEXT);
  });
});

describe('loadMe', () => {
  it('stores the summary, notifying at start and end', async () => {
    const { api, store, seen } = setUp();
    api.reply('GET /client/me', meJson({ name: 'Ana' }));
    await store.loadMe();
    expect(store.me?.name).toBe('Ana');
    expect(seen.map((s) => s.me)).toEqual([true, false]);
  });

  it('keeps the older summary when an ApiException ends the load, and records its text', async () => {
    const { api, store, seen } = setUp();
    api
      .reply('GET /client/me', meJson())
      .fail('GET /client/me', new ApiException('Sessão expirada.'));
    await store.loadMe();
    const before = store.me;
    // Resolves although the request failed: callers learn of an `ApiException` from `meError`, not
    // from a rejection.
    await expect(store.loadMe()).resolves.toBeUndefined();
    expect(store.me).toBe(before);
    expect(store.meError).toBe('Sessão expirada.');
    expect(store.isLoadingMe).toBe(false);
    // Two loads with two notifications each; the failed one notifies at its end as well.
    expect(seen).toHaveLength(4);
  });

  it('passes on a malformed summary after resetting its flag, recording the generic text', async () => {
    const { api, store, seen } = setUp();
    api.reply('GET /client/me', { name: 5 });
    await expect(store.loadMe()).rejects.toBeInstanceOf(MalformedDataError);
    expect(store.me).toBeUndefined();
    expect(store.meError).toBe(GENERIC_FAILURE_TEXT);
    expect(seen.map((s) => s.me)).toEqual([true, false]);
  });

  it('clears the failure when the next load starts and keeps it clear when it succeeds', async () => {
    const { api, store } = setUp();
    api.fail('GET /client/me', new ApiException('Fora do ar.'));
    await store.loadMe();
    expect(store.meError).toBe('Fora do ar.');
    const next = api.hold('GET /client/me');
    const running = store.loadMe();
    // The held answer has not arrived yet, so a screen that reads the store now sees a load
    // running and no stale failure text.
    expect(store.meError).toBeUndefined();
    expect(store.isLoadingMe).toBe(true);
    next.resolve(meJson({ name: 'Ana' }));
    await running;
    expect(store.meError).toBeUndefined();
    expect(store.me?.name).toBe('Ana');
  });

  it('clear forgets a failed account load', async () => {
    const { api, store } = setUp();
    api.fail('GET /client/me', new ApiException('Fora do ar.'));
    await store.loadMe();
    store.clear();
    expect(store.meError).toBeUndefined();
  });

  // Columns after the name: the scripted answer, the name expected from `freshMe`, and whether a
  // failure is logged. Both failing cases give undefined, but just the unreadable answer gets as
  // far as the log, since an `ApiException` is already handled within the load.
  it.each<[string, (api: FakeApiClient) => void, string | undefined, boolean]>([
    ['a summary', (api) => api.reply('GET /client/me', meJson({ name: 'Ana' })), 'Ana', false],
    [
      'an ApiException',
      (api) => api.fail('GET /client/me', new ApiException('x')),
      undefined,
      false,
    ],
    ['an unreadable answer', (api) => api.reply('GET /client/me', []), undefined, true],
  ])('freshMe gives what this load read: %s', async (_, script, name, logged) => {
    const { api, store } = setUp();
    script(api);
    // Registered before the load runs, as the failure is logged during it.
    if (logged) expectLoggedFailure('account reload', /^MalformedDataError: /);
    expect((await store.freshMe())?.name).toBe(name);
  });
});

describe('loadReservations', () => {
  const route: Route = 'GET /client/reservations';

  it('keeps the backend order', async () => {
    const { api, store, seen } = setUp();
    // The ids are deliberately out of order, so sorting in the store would show up.
    api.reply(route, [{ id: 3 }, { id: 1 }, { id: 2 }]);
    await store.loadReservations();
    expect(store.reservations?.map((r) => r.id)).toEqual([3, 1, 2]);
    expect(seen.map((s) => s.reservations)).toEqual([true, false]);
  });

  it('records the message of an ApiException and keeps the list', async () => {
    const { api, store } = setUp();
    api.reply(route, [{ id: 3 }]).fail(route, new ApiException('Sem conexão.'));
    await store.loadReservations();
    await store.loadReservations();
    // Error text and list can be present together: the failure concerns the second load, the list
    // comes from the first.
    expect(store.reservationsError).toBe('Sem conexão.');
    expect(store.reservations?.map((r) => r.id)).toEqual([3]);
  });

  // The second case starts with a readable reservation, to show that a bad later element keeps the
  // good ones before it from replacing the list.
  it.each<[string, Json]>([
    ['an object answer', { reservations: [] }],
    ['a malformed reservation', [{ id: 4 }, { id: 5, time: 1230 }]],
  ])('records the generic text for %s, keeps the list and passes it on', async (_, answer) => {
    const { api, store, seen } = setUp();
    api.reply(route, [{ id: 3 }]).reply(route, answer);
    await store.loadReservations();
    await expect(store.loadReservations()).rejects.toBeInstanceOf(MalformedDataError);
    expect(store.reservationsError).toBe(GENERIC_FAILURE_TEXT);
    expect(store.reservations?.map((r) => r.id)).toEqual([3]);
    expect(seen.map((s) => s.reservations)).toEqual([true, false, true, false]);
  });

  // Both runs start under the same generation, so nothing discards the older one. The second run
  // ends first, stores [2] and resets the flag while the first is still waiting; the first then
  // overwrites the list with [1].
  it('lets the run that finishes last win, each run resetting the flag', async () => {
    const { api, store } = setUp();
    const first = api.hold(route);
    const second = api.hold(route);
    const a = store.loadReservations();
    const b = store.loadReservations();
    second.resolve([{ id: 2 }]);
    await b;
    expect(store.isLoadingReservations).toBe(false);
    first.resolve([{ id: 1 }]);
    await a;
    expect(store.reservations?.map((r) => r.id)).toEqual([1]);
  });
});

describe('refreshAfterMutation', () => {
  // Nothing is awaited here on purpose: each load runs up to its first request before handing
  // control back, so requests, flags and notifications must all be there once the call returns.
  it('has started all three loads, flags set and notified, when it returns', () => {
    const { api, store, seen } = setUp();
    api.hold('GET /client/me');
    api.hold(catalogRoute(0));
    api.hold('GET /client/reservations');
    store.refreshAfterMutation();
    expect(api.routes).toEqual(['GET /client/me', catalogRoute(0), 'GET /client/reservations']);
    // The flags add up from one snapshot to the next because the held answers let no load end in
    // between.
    expect(seen).toEqual([
      { me: true, restaurants: false, reservations: false, restaurantCount: undefined },
      { me: true, restaurants: true, reservations: false, restaurantCount: undefined },
      { me: true, restaurants: true, reservations: true, restaurantCount: undefined },
    ]);
  });

  it('logs the failures of its loads instead of raising them', async () => {
    const { api, store } = setUp();
    api.reply('GET /client/me', []);
    api.reply(catalogRoute(0), 'not a list');
    api.reply('GET /client/reservations', [7]);
    // These names must match the ones the store passes to its log for each of the three loads.
    for (const where of ['account reload', 'catalog reload', 'reservations reload']) {
      expectLoggedFailure(where, /^MalformedDataError: /);
    }
    store.refreshAfterMutation();
    // The reloads' promises are not handed out, so settling is the way to let them finish before
    // the flags are read.
    await settle();
    expect([store.isLoadingMe, store.isLoadingRestaurants, store.isLoadingReservations]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('clear', () => {
  it('forgets the data, keeps the catalog day and notifies once', async () => {
    const { api, store, seen } = setUp();
    api.reply('GET /client/me', meJson());
    // An empty today moves the catalog to 8 March, so the test can tell a kept day from one reset
    // to today.
    api.reply(catalogRoute(0), []).reply(catalogRoute(1), [restaurant(1)]);
    api.fail('GET /client/reservations', new ApiException('Falhou.'));
    await store.loadMe();
    await store.loadRestaurants();
    await store.loadReservations();
    // Emptied in place, because the listener goes on pushing to this same array. What follows then
    // counts the notifications of `clear` alone.
    seen.length = 0;

    store.clear();

    expect(seen).toHaveLength(1);
    expect(store.me).toBeUndefined();
    expect(store.restaurants).toBeUndefined();
    expect(store.reservations).toBeUndefined();
    expect(store.reservationsError).toBeUndefined();
    expect(store.catalogShifted).toBe(true);
    expect(store.catalogDate.equals(DateTime.local(2025, 3, 8))).toBe(true);
  });

  it('does not let loads in flight store the previous client data', async () => {
    const { api, store, seen } = setUp();
    const me = api.hold('GET /client/me');
    const today = api.hold(catalogRoute(0));
    const tomorrow = api.hold(catalogRoute(1));
    const reservations = api.hold('GET /client/reservations');
    const loads = [store.loadMe(), store.loadRestaurants(), store.loadReservations()];
    // Lets the catalog load go on to its second day, so that `clear` arrives in the middle of the
    // look-ahead and not before its first answer.
    today.resolve([]);
    await settle();
    expect(tomorrow.taken).toBe(true);

    store.clear();
    // `clear` resets the flags itself, although the three loads have not ended yet.
    expect([store.isLoadingMe, store.isLoadingRestaurants, store.isLoadingReservations]).toEqual([
      false,
      false,
      false,
    ]);
    me.resolve(meJson());
    tomorrow.resolve([restaurant(1)]);
    reservations.resolve([{ id: 1 }]);
    // The late answers are dropped without raising an error, so all three promises resolve.
    await Promise.all(loads);

    expect(store.me).toBeUndefined();
    expect(store.restaurants).toBeUndefined();
    expect(store.reservations).toBeUndefined();
    // Tomorrow's answer has an offer and would have moved the catalog to 8 March; the day and the
    // shift are held back along with the list.
    expect(store.catalogShifted).toBe(false);
    expect(store.catalogDate.equals(TODAY)).toBe(true);
    // Three starts, the clear, three ends: each load still notifies twice.
    expect(seen).toHaveLength(7);
    expect(seen[6]).toMatchObject({ me: false, restaurants: false, reservations: false });
  });

  it('drops the failure text of a load in flight too', async () => {
    const { api, store } = setUp();
    const catalog = api.hold(catalogRoute(0));
    const reservations = api.hold('GET /client/reservations');
    const loads = [store.loadRestaurants(), store.loadReservations()];
    store.clear();
    // Rejected after `clear`, so the generation no longer matches and the text is not recorded. An
    // `ApiException` still ends inside the load, which is why the wait below does not reject.
    catalog.reject(new ApiException('Sessão expirada.'));
    reservations.reject(new ApiException('Sessão expirada.'));
    await Promise.all(loads);
    expect(store.restaurantsError).toBeUndefined();
    expect(store.reservationsError).toBeUndefined();
  });

  it('lets loads started after it store their answers', async () => {
    const { api, store } = setUp();
    // The first load takes this held answer before the reply for the second is queued, so the two
    // cannot be swapped.
    const stale = api.hold('GET /client/me');
    const staleLoad = store.loadMe();
    store.clear();
    api.reply('GET /client/me', { name: 'Bruno' });
    await store.loadMe();
    // The older load ends last and would win if both belonged to one generation. It started under
    // 0 and `clear` raised that to 1, so its answer is dropped and Bruno stays.
    stale.resolve(meJson());
    await staleLoad;
    expect(store.me?.name).toBe('Bruno');
  });
});

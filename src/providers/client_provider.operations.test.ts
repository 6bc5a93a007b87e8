/*
 * Covers what the store does beyond its first loading: reading single records, sending changes and
 * reloading afterwards. Each test scripts the answers of a fake API client, runs one store method
 * and checks the requests in order together with the store's flags. Reservation and review changes
 * start all three reloads and do not wait for them, whereas subscription changes wait for the
 * account and then only start the catalog. A change that fails, or whose answer cannot be read,
 * reloads nothing.
 */
import { ApiException, GENERIC_FAILURE_TEXT, type Json, type JsonObject } from '../api/api_client';
import { CheckoutInfo, MalformedDataError, Reservation, Restaurant } from '../models/models';
import { FakeApiClient, settle, type Route } from '../test/fake_api_client';
import { expectLoggedFailure } from '../test/logged_failures';
import { checkoutJson, restaurantJson } from '../test/records';
import { DateTime } from '../utils/date_time';

import { ClientProvider } from './client_provider';

// Friday 7 March 2025, 10:00 local time.
const NOW = DateTime.local(2025, 3, 7, 10);
/**
 * The date in this route has to match the pinned clock, as the store asks for today by its date.
 */
const CATALOG_TODAY: Route = 'GET /client/restaurants?date=2025-03-07';
/**
 * Compared as an ordered list, so the reloads must also start in this order.
 */
const RELOADS = ['GET /client/me', CATALOG_TODAY, 'GET /client/reservations'];

beforeEach(() => {
  // Without a fixed clock the store would ask for the real date and find no scripted answer.
  jest.spyOn(Date, 'now').mockReturnValue(NOW.millisecondsSinceEpoch);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Carries an offer, so a catalog answered with it stops at that day and sends no look-ahead
 * requests.
 */
const withOffer = restaurantJson({ id: 1, name: 'Nonna' });

function setUp() {
  const api = new FakeApiClient();
  return { api, store: new ClientProvider(api) };
}

/** The store's reloads answer well, each as often as asked. */
function answerReloads(api: FakeApiClient): void {
  api.always('GET /client/me', { name: 'Ana' });
  api.always(CATALOG_TODAY, [withOffer]);
  api.always('GET /client/reservations', []);
}

/** Leaves the catalog on 9 March, two days ahead, as a look-ahead would. */
async function shiftCatalog(api: FakeApiClient, store: ClientProvider): Promise<void> {
  // Two empty days push the search on to 9 March, where the offer ends it.
  api.reply(CATALOG_TODAY, []);
  api.reply('GET /client/restaurants?date=2025-03-08', []);
  api.reply('GET /client/restaurants?date=2025-03-09', [withOffer]);
  await store.loadRestaurants();
  expect(store.catalogShifted).toBe(true);
  // Drops the three catalog requests, so each test's list of paths starts with its own first call.
  api.requests.length = 0;
}

function flags(store: ClientProvider): boolean[] {
  // The order is account, catalog, reservations, the same as in the reload list.
  return [store.isLoadingMe, store.isLoadingRestaurants, store.isLoadingReservations];
}

describe('fetchRestaurantDetail', () => {
  it('sends no day for a catalog of today', async () => {
    const { api, store } = setUp();
    // Only the path without a date is scripted. A catalog that was never moved, or not even loaded
    // as here, adds no day to the detail.
    api.reply('GET /client/restaurants/42', { ...withOffer, id: 42, address: 'Rua A, 1' });
    const detail = await store.fetchRestaurantDetail(42);
    expect(detail).toBeInstanceOf(Restaurant);
    expect(detail.address).toBe('Rua A, 1');
    expect(api.paths).toEqual(['/client/restaurants/42']);
  });

  it('asks for the catalog day when the catalog was moved', async () => {
    const { api, store } = setUp();
    await shiftCatalog(api, store);
    // The detail follows the catalog to 9 March; asked without a day, its offers would not belong
    // to the date on screen.
    api.reply('GET /client/restaurants/42?date=2025-03-09', withOffer);
    await store.fetchRestaurantDetail(42);
    expect(api.paths).toEqual(['/client/restaurants/42?date=2025-03-09']);
  });

  it('asks for the given day rather than the catalog one', async () => {
    const { api, store } = setUp();
    await shiftCatalog(api, store);
    api.reply('GET /client/restaurants/42?date=2025-03-14', withOffer);
    await store.fetchRestaurantDetail(42, { date: DateTime.local(2025, 3, 14) });
    api.reply('GET /client/restaurants/42?date=2025-03-07', withOffer);
    // The given day is today, yet it is still sent. Leaving it out is the rule for an unmoved
    // catalog, not for a day the caller names.
    await store.fetchRestaurantDetail(42, { date: DateTime.local(2025, 3, 7) });
    expect(api.paths).toEqual([
      '/client/restaurants/42?date=2025-03-14',
      '/client/restaurants/42?date=2025-03-07',
    ]);
  });

  it('changes nothing in the store and sends no notification', async () => {
    const { api, store } = setUp();
    const listener = jest.fn();
    store.addListener(listener);
    api.reply('GET /client/restaurants/1', withOffer);
    await store.fetchRestaurantDetail(1);
    // The detail belongs to its caller alone, so listeners stay quiet and the catalog remains
    // unloaded.
    expect(listener).not.toHaveBeenCalled();
    expect(store.restaurants).toBeUndefined();
  });
});

describe('changes with bodies', () => {
  // Each row holds the call, its route, the exact body and the answer. The arguments are given in
  // a different order from the body, to show that the store sets the order itself. Comments are
  // trimmed at the ends only: the inner double space and the line break stay, and a blank comment
  // is left out.
  it.each<[string, (s: ClientProvider) => Promise<unknown>, Route, JsonObject, Json | undefined]>([
    [
      'createReservation',
      (s) =>
        s.createReservation({
          visitType: 'RECURRENCE',
          time: '12:30',
          offerId: 10,
          date: '2025-03-08',
          companions: 2,
        }),
      'POST /client/reservations',
      { offerId: 10, date: '2025-03-08', time: '12:30', companions: 2, visitType: 'RECURRENCE' },
      { id: 5, code: 'XYZ', status: 'CONFIRMED', visitType: 'RECURRENCE' },
    ],
    [
      'submitReview with a blank comment',
      (s) => s.submitReview({ comment: ' \n\t ', rating: 4, reservationId: 5 }),
      'POST /client/reviews',
      { reservationId: 5, rating: 4 },
      undefined,
    ],
    [
      'submitReview with an empty comment',
      (s) => s.submitReview({ comment: '', rating: 1, reservationId: 5 }),
      'POST /client/reviews',
      { reservationId: 5, rating: 1 },
      undefined,
    ],
    [
      'submitReview with a padded comment',
      (s) => s.submitReview({ comment: '  Muito  bom,\nvoltarei!  ', rating: 5, reservationId: 5 }),
      'POST /client/reviews',
      { reservationId: 5, rating: 5, comment: 'Muito  bom,\nvoltarei!' },
      { ok: true },
    ],
  ])('%s posts its members in order and reloads', async (_, run, route, body, answer) => {
    const { api, store } = setUp();
    answerReloads(api);
    // The answer to a review can be empty or an object; the method completes either way.
    api.reply(route, answer);
    await run(store);
    expect(api.routes[0]).toBe(route);
    // Comparing the texts checks the order of the members as well, which comparing the objects
    // would not.
    expect(JSON.stringify(api.requests[0].body)).toBe(JSON.stringify(body));
    // The change goes first and the reloads follow. They are already listed when the method
    // completes, with no further waiting here.
    expect(api.routes.slice(1)).toEqual(RELOADS);
  });

  it('createReservation completes with the reservation once the reloads have started', async () => {
    const { api, store } = setUp();
    api.reply('POST /client/reservations', { id: 5, code: 'XYZ' });
    // A held route gives no answer until it is told to. If the method waited for its reloads, the
    // await below would never finish.
    api.hold('GET /client/me');
    api.hold(CATALOG_TODAY);
    api.hold('GET /client/reservations');
    const reservation = await store.createReservation({
      companions: 0,
      date: '2025-03-08',
      offerId: 10,
      time: '12:00',
      visitType: 'PASS',
    });
    expect(reservation).toBeInstanceOf(Reservation);
    expect(reservation.code).toBe('XYZ');
    // All three loadings are under way at the moment the caller gets its reservation.
    expect(flags(store)).toEqual([true, true, true]);
  });

  it('cancelReservation deletes and has all three reloads running before it completes', async () => {
    const { api, store } = setUp();
    // The content of this answer must not reach the caller, who gets undefined.
    api.reply('DELETE /client/reservations/17', { whatever: true });
    api.hold('GET /client/me');
    api.hold(CATALOG_TODAY);
    api.hold('GET /client/reservations');
    await expect(store.cancelReservation(17)).resolves.toBeUndefined();
    // All three reloads are held, so completing proves they were started and not awaited.
    expect(api.routes).toEqual(['DELETE /client/reservations/17', ...RELOADS]);
    expect(api.requests[0].body).toBeUndefined();
    expect(flags(store)).toEqual([true, true, true]);
  });
});

describe('subscribe', () => {
  // Sent on as it is: the expected body uses this same object, so a renamed, reordered or
  // reformatted member would show.
  const card = {
    holderName: 'ANA S',
    number: '4111111111111111',
    expiryMonth: '12',
    expiryYear: '2030',
    ccv: '123',
    postalCode: '01001000',
    addressNumber: '10',
    phone: '11987654321',
  };

  // The document is trimmed at its ends and otherwise left alone, so " 123.456.789-00 " keeps its
  // dots and dash. A blank one is omitted, and so is a card given as undefined.
  it.each<[string, Parameters<ClientProvider['subscribe']>[0], JsonObject]>([
    [
      'PIX with a blank document',
      { billingType: 'PIX', card: undefined, cpfCnpj: '   ', planId: 2 },
      { planId: 2, billingType: 'PIX' },
    ],
    [
      'a boleto with a padded document',
      { billingType: 'BOLETO', cpfCnpj: ' 123.456.789-00 ', planId: 3 },
      { planId: 3, billingType: 'BOLETO', cpfCnpj: '123.456.789-00' },
    ],
    [
      'a card, last and unchanged',
      { card, cpfCnpj: '12345678900', planId: 1, billingType: 'CREDIT_CARD' },
      { planId: 1, billingType: 'CREDIT_CARD', cpfCnpj: '12345678900', card },
    ],
  ])('%s', async (_, args, body) => {
    const { api, store } = setUp();
    answerReloads(api);
    api.reply('POST /client/subscription', checkoutJson());
    await store.subscribe(args);
    // The texts must match exactly, which fixes the order as plan, billing type, document and
    // card.
    expect(JSON.stringify(api.requests[0].body)).toBe(JSON.stringify(body));
  });

  it('waits for the account, then only starts the catalog', async () => {
    const { api, store } = setUp();
    api.reply('POST /client/subscription', checkoutJson({ payment: { value: 49.9 } }));
    // Both reloads are held, so the test decides when the account answers and can look at the
    // store before and after.
    const me = api.hold('GET /client/me');
    const catalog = api.hold(CATALOG_TODAY);
    let done = false;
    // The flag shows whether the method has completed without having to await it.
    const running = store.subscribe({ billingType: 'PIX', cpfCnpj: '', planId: 2 }).then((c) => {
      done = true;
      return c;
    });
    // Lets the steps already due run, so that a request sent too early would be in the list by
    // now.
    await settle();
    expect(api.routes).toEqual(['POST /client/subscription', 'GET /client/me']);
    // Still waiting for the account. The caller may read the new subscription as soon as subscribe
    // completes, so it must be loaded by then.
    expect(done).toBe(false);
    // Answering the account is all it takes to complete; the catalog is never answered in this
    // test.
    me.resolve({ name: 'Ana', subscription: { status: 'PENDING' } });
    const checkout = await running;
    expect(checkout).toBeInstanceOf(CheckoutInfo);
    expect(checkout.payment?.value).toBe(49.9);
    expect(store.me?.subscription?.isPending).toBe(true);
    // The catalog was requested and is still loading, so it was started but not awaited.
    expect(catalog.taken).toBe(true);
    expect(store.isLoadingRestaurants).toBe(true);
    // A new plan reloads the account and the catalog only, unlike a reservation change, which
    // reloads all three.
    expect(api.routes).not.toContain('GET /client/reservations');
  });

  it('completes although the account reload failed with an ApiException', async () => {
    const { api, store } = setUp();
    api.reply('POST /client/subscription', checkoutJson());
    // The plan was already created, so a failed reload must not turn into a rejected subscribe.
    api.fail('GET /client/me', new ApiException('Sem conexão.'));
    api.always(CATALOG_TODAY, [withOffer]);
    await expect(
      store.subscribe({ billingType: 'PIX', cpfCnpj: '', planId: 2 }),
    ).resolves.toBeInstanceOf(CheckoutInfo);
  });

  // The charge exists by then: an unreadable account must not make it read as a failure.
  it('completes with its charge when the account reload reads a malformed summary', async () => {
    const { api, store } = setUp();
    api.reply('POST /client/subscription', checkoutJson({ payment: { value: 49.9 } }));
    // A text where an object is expected makes the account unreadable, which is a different
    // failure from a refused request.
    api.reply('GET /client/me', 'Ana');
    api.hold(CATALOG_TODAY);
    // Set up before the call, because the failure is logged while subscribe is still running.
    expectLoggedFailure('account reload', /^MalformedDataError: /);
    const checkout = await store.subscribe({ billingType: 'PIX', cpfCnpj: '', planId: 2 });
    expect(checkout.payment?.value).toBe(49.9);
    // The account error is kept for the screen as the general text, while the details go to the
    // log.
    expect(store.meError).toBe(GENERIC_FAILURE_TEXT);
    // The catalog is still reloaded after the account has failed; one reload does not depend on
    // the success of the other.
    expect(api.routes).toContain(CATALOG_TODAY);
  });

  it('logs a failed catalog reload instead of raising it', async () => {
    const { api, store } = setUp();
    api.reply('POST /client/subscription', checkoutJson());
    api.reply('GET /client/me', { name: 'Ana' });
    // An object where a list is expected makes the catalog reload fail.
    api.reply(CATALOG_TODAY, { not: 'a list' });
    expectLoggedFailure('catalog reload', /^MalformedDataError: /);
    await store.subscribe({ billingType: 'PIX', cpfCnpj: '', planId: 2 });
    // Nobody awaits the catalog reload, so its failure can arrive after subscribe has completed.
    // This gives it time to reach the log before the test ends.
    await settle();
  });
});

describe('cancelSubscription', () => {
  it('deletes, waits for the account, then starts the catalog', async () => {
    const { api, store } = setUp();
    // Scripted without a body; cancelling needs nothing from the answer.
    api.reply('DELETE /client/subscription');
    // The account comes back without a subscription, and that is how the store learns that the
    // plan is gone.
    api.reply('GET /client/me', { name: 'Ana' });
    api.hold(CATALOG_TODAY);
    await expect(store.cancelSubscription()).resolves.toBeUndefined();
    expect(store.me?.subscription).toBeUndefined();
    expect(store.me?.name).toBe('Ana');
    // The account has finished loading and the catalog has not, which shows what is awaited and
    // what is only started.
    expect(store.isLoadingMe).toBe(false);
    expect(store.isLoadingRestaurants).toBe(true);
    expect(api.routes).toEqual(['DELETE /client/subscription', 'GET /client/me', CATALOG_TODAY]);
  });

  it('completes when the account reload after the cancellation is unreadable', async () => {
    const { api, store } = setUp();
    api.reply('DELETE /client/subscription');
    // A list is not an account summary. As with subscribe, the change has gone through, so the
    // failed reload is logged and not raised.
    api.reply('GET /client/me', [1]);
    api.hold(CATALOG_TODAY);
    expectLoggedFailure('account reload', /^MalformedDataError: /);
    await expect(store.cancelSubscription()).resolves.toBeUndefined();
  });
});

describe('reads', () => {
  it('fetchPlans keeps the answer order', async () => {
    const { api, store } = setUp();
    // The ids run 3, 1, so sorting by id would be noticed.
    api.reply('GET /client/plans', [
      { id: 3, name: 'Chef' },
      { id: 1, name: 'Básico' },
    ]);
    expect((await store.fetchPlans()).map((p) => p.id)).toEqual([3, 1]);
  });

  // One bad entry spoils the whole answer: in the second row the valid plan is not returned on its
  // own.
  it.each([
    ['an object', { plans: [] }],
    ['a list with a text', [{ id: 1 }, 'Chef']],
  ])('fetchPlans rejects %s', async (_, answer) => {
    const { api, store } = setUp();
    api.reply('GET /client/plans', answer);
    await expect(store.fetchPlans()).rejects.toBeInstanceOf(MalformedDataError);
  });

  it('fetchReferral and fetchCheckout read their records', async () => {
    const { api, store } = setUp();
    api.reply('GET /client/referral', { referralCode: 'ANA10', referredUsers: [{ name: 'Bia' }] });
    api.reply('GET /client/subscription/checkout', checkoutJson());
    // These reads go straight to the caller, one request each with no reload after it.
    expect((await store.fetchReferral()).referredUsers[0].name).toBe('Bia');
    expect((await store.fetchCheckout()).subscription.planId).toBe(2);
    expect(api.routes).toEqual(['GET /client/referral', 'GET /client/subscription/checkout']);
  });
});

/**
 * The name shown for the test, the call to make and the one route it should use.
 */
type Change = [string, (s: ClientProvider) => Promise<unknown>, Route];

/**
 * Kept apart from the table, together with the subscribe case, because both read a record from the
 * answer and so also appear in the test of unreadable answers.
 */
const CREATE: Change = [
  'createReservation',
  (s) =>
    s.createReservation({
      companions: 0,
      date: '2025-03-08',
      offerId: 1,
      time: '12:00',
      visitType: 'PASS',
    }),
  'POST /client/reservations',
];
const SUBSCRIBE: Change = [
  'subscribe',
  (s) => s.subscribe({ billingType: 'PIX', cpfCnpj: '', planId: 1 }),
  'POST /client/subscription',
];

describe('a failed change', () => {
  // A single instance shared by the rows, so toBe can show that the error reaches the caller
  // unwrapped.
  const failure = new ApiException('Reserva indisponível.');

  it.each<Change>([
    CREATE,
    ['cancelReservation', (s) => s.cancelReservation(3), 'DELETE /client/reservations/3'],
    [
      'submitReview',
      (s) => s.submitReview({ comment: 'x', rating: 3, reservationId: 3 }),
      'POST /client/reviews',
    ],
    SUBSCRIBE,
    ['cancelSubscription', (s) => s.cancelSubscription(), 'DELETE /client/subscription'],
  ])('%s passes the failure on and reloads nothing', async (_, run, route) => {
    const { api, store } = setUp();
    const listener = jest.fn();
    store.addListener(listener);
    api.fail(route, failure);
    await expect(run(store)).rejects.toBe(failure);
    // A reload started without waiting could appear a little later; settling first means the list
    // below would include it.
    await settle();
    expect(api.routes).toEqual([route]);
    // Even the loading flags stay as they were, because raising one would notify the listener.
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<Change>([CREATE, SUBSCRIBE])(
    '%s with an unreadable answer reloads nothing',
    async (_, run, route) => {
      const { api, store } = setUp();
      // One answer that is wrong for both: the id is a text where a reservation needs a number,
      // and the subscription is a text where a checkout needs an object.
      api.reply(route, { id: 'cinco', subscription: 'x' });
      await expect(run(store)).rejects.toBeInstanceOf(MalformedDataError);
      await settle();
      // The request itself went through, but the answer is read before the reloads are started, so
      // none follows.
      expect(api.routes).toEqual([route]);
    },
  );
});

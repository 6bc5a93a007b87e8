/*
 * Renders the discover screen on top of a real client store whose API is faked, and checks what
 * the user sees in each state. A test queues answers by route, loads the store, renders, and then
 * often triggers another load to watch the screen change. The clock is frozen because the catalog
 * route contains the day's date. The groups cover the body as a whole, the benefit header and the
 * single card.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiException, type Json, type JsonObject } from '../../api/api_client';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient, type Route } from '../../test/fake_api_client';
import { meJson, offerJson, restaurantJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { DiscoverScreen } from './index';

// Friday 7 March 2025, 10:00 local time. Fake timers: the list's batched renders still pending
// when a test ends never land outside it.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0) }));
// Puts the real clock back, so that the frozen date does not leak out of a test.
afterEach(() => jest.useRealTimers());

const ME: Route = 'GET /client/me';
/** The catalog of the day `ahead` days after today (7 March). */
const catalogOf = (ahead = 0): Route =>
  `GET /client/restaurants?date=2025-03-${String(7 + ahead).padStart(2, '0')}`;
/**
 * Becomes "GET /client/restaurants?date=2025-03-07". The day must match the frozen clock, so a
 * change to one needs the same change to the other.
 */
const TODAY = catalogOf(0);

/**
 * `sent` is taken before any request is made and read afterwards, so it relies on being the list
 * that the fake keeps adding to.
 */
function storeWith() {
  const api = new FakeApiClient();
  return { api, client: new ClientProvider(api), sent: api.requests };
}

/** Loads the account summary, then the catalog: today's answer first, then each day ahead's. */
async function loaded(me: Json | Error, ...catalogs: Json[]) {
  // The answers are put in place before the loads that use them. With two catalogs, index 0
  // answers for 7 March and index 1 for 8 March. A failing account load rejects, and that is
  // swallowed here so that the catalog is still loaded and the header can be tested with no
  // account.
  const store = storeWith();
  store.api.answerNext(ME, me);
  catalogs.forEach((catalog, ahead) => store.api.reply(catalogOf(ahead), catalog));
  await store.client.loadMe().catch(() => undefined);
  await store.client.loadRestaurants();
  return store;
}

/**
 * Rendering is kept apart from loading, so a test can choose the store's state at the first draw.
 */
function renderDiscover(client: ClientProvider) {
  return renderWithProviders(<DiscoverScreen />, { client });
}

/**
 * A function, so that each use gets an error object of its own.
 */
const connectionFailure = () => new ApiException('Sem conexão com o servidor.');

describe('DiscoverScreen body', () => {
  // Covers the short time between the first draw and the first load, which must look like an empty
  // catalog and not like a running load.
  it('before any load shows the fallback header and the empty view, then the spinner', async () => {
    const { api, client } = storeWith();
    // Holds the catalog answer back, so the test decides when the load ends and can look at the
    // screen in between.
    const answer = api.hold(TODAY);
    renderDiscover(client);

    expect(screen.getByText('Sua microeconomia')).toBeTruthy();
    expect(screen.getByText('Assine o Sabrelo para começar a reservar')).toBeTruthy();
    expect(screen.getByText('Nenhum restaurante disponível')).toBeTruthy();
    expect(
      screen.getByText('Nenhuma oferta encontrada por aqui no momento. Volte em breve!'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();

    let load!: Promise<void>;
    // The callback has braces and returns nothing, so act does not wait for the load. Returning
    // the promise would make act wait for an answer that is only given further down.
    act(() => {
      load = client.loadRestaurants();
    });
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // The spinner takes the place of the whole list, and the header goes with it.
    expect(screen.queryByText('Sua microeconomia')).toBeNull();

    // The load is awaited inside act, so that the store's updates are drawn before the next
    // checks.
    await act(async () => {
      answer.resolve([restaurantJson()]);
      await load;
    });
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Restaurantes parceiros')).toBeTruthy();
    expect(screen.getByText('Cantina Nonna')).toBeTruthy();
  });

  // Follows a first load from its failure through the retry button to a filled list.
  it('a first load failing with an ApiException shows its message; retry loads account and catalog', async () => {
    const { api, client, sent } = storeWith();
    // The catalog route gets two answers, used in order: the failure for the first load and the
    // list for the retry.
    api.fail(TODAY, connectionFailure()).reply(ME, meJson()).reply(TODAY, [restaurantJson()]);
    // Needs no catch, unlike loadMe in `loaded`: the store records this failure as its error
    // message instead of rejecting.
    await client.loadRestaurants();
    renderDiscover(client);

    expect(screen.getByText('Sem conexão com o servidor.')).toBeTruthy();
    expect(screen.queryByText('Restaurantes parceiros')).toBeNull();

    fireEvent.press(screen.getByText('Tentar novamente'));
    // The retry runs in the background, so this waits for the name to appear; the checks after it
    // can then read the screen at once.
    expect(await screen.findByText('Cantina Nonna')).toBeTruthy();
    expect(screen.getByText('Vila Madalena · São Paulo')).toBeTruthy();
    expect(screen.queryByText('Sem conexão com o servidor.')).toBeNull();
    // The first entry is the failed load. The other two come from the retry, which must ask for
    // the account before the catalog. The date is left open, since only the order of the routes
    // matters here.
    expect(sent.map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/client\/restaurants\?date=/),
      '/client/me',
      expect.stringMatching(/^\/client\/restaurants\?date=/),
    ]);
  });

  // An old catalog is worth more to the user than a spinner or an error, so both phases of a
  // reload must leave it on screen.
  it('keeps the catalog on screen during a reload and after a failed one, without a spinner or error', async () => {
    const { api, client } = await loaded(meJson(), [restaurantJson()]);
    renderDiscover(client);
    // The next catalog request waits, then fails.
    const reload = api.hold(TODAY);

    let load!: Promise<void>;
    act(() => {
      load = client.loadRestaurants();
    });
    // Proves that a load is really running; without this, the missing spinner on the next line
    // would say nothing.
    expect(client.isLoadingRestaurants).toBe(true);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Cantina Nonna')).toBeTruthy();

    // The load is awaited without a catch, because a failed catalog request ends in the store's
    // error field.
    await act(async () => {
      reload.reject(connectionFailure());
      await load;
    });
    // The store does hold the error, so the checks that follow show that the screen passes over it
    // while a catalog is there.
    expect(client.restaurantsError).toBe('Sem conexão com o servidor.');
    expect(screen.getByText('Cantina Nonna')).toBeTruthy();
    expect(screen.queryByText('Sem conexão com o servidor.')).toBeNull();
  });

  // Both answers differ from what is already shown, so the new name and the credits can only come
  // from the reload.
  it('the refresh action reloads the account and the catalog', async () => {
    const { api, client, sent } = await loaded(meJson(), [restaurantJson()]);
    api.reply(ME, meJson({ bonusCreditsAvailable: 2 }));
    api.reply(TODAY, [restaurantJson({ name: 'Bistrô Novo' })]);
    renderDiscover(client);
    fireEvent.press(screen.getByLabelText('Atualizar'));

    expect(await screen.findByText('Bistrô Novo')).toBeTruthy();
    expect(screen.getByText('2 créditos bônus')).toBeTruthy();
    // The first two requests belong to `loaded`, one for the account and one for today's catalog;
    // what remains was sent by the button.
    expect(sent.slice(2).map((r) => r.path)).toEqual([
      '/client/me',
      expect.stringMatching(/^\/client\/restaurants\?date=/),
    ]);
  });

  // The store finds no offers for Friday the 7th and moves on to Saturday the 8th, which is the
  // date the notice has to name.
  it('shows the moved-catalog notice with the day, and drops it after a load with offers today', async () => {
    // Nothing today, offers on Saturday.
    const { api, client } = await loaded(
      meJson(),
      [restaurantJson({ offers: [] })],
      [restaurantJson()],
    );
    renderDiscover(client);

    const notice = screen.getByText(
      'Sem ofertas hoje — mostrando as ofertas de sábado, 8 de março. Reserve já!',
    );
    expect(notice).toBeTruthy();

    api.reply(TODAY, [restaurantJson()]);
    // The promise is returned to act here, so act waits until the load has ended and the screen is
    // drawn again.
    await act(() => client.loadRestaurants());
    expect(screen.queryByText(/Sem ofertas hoje/)).toBeNull();
  });
});

describe('BenefitHeader', () => {
  // Each row holds a title, the account answer or error, the texts that must be shown and those
  // that must not. The second list matters as much as the first, since several states differ only
  // in what they leave out.
  it.each<[string, JsonObject | Error, string[], string[]]>([
    [
      // Not known is not "no subscription": nothing is offered to a member who may have a plan.
      'an account that failed to load',
      connectionFailure(),
      ['Sua microeconomia'],
      ['Assine o Sabrelo para começar a reservar'],
    ],
    [
      'no subscription',
      meJson({ subscription: null }),
      ['Vila Madalena · São Paulo', 'Assine o Sabrelo para começar a reservar'],
      ['Passe da semana disponível'],
    ],
    [
      'a pending payment',
      meJson({ subscription: { status: 'PENDING' }, bonusCreditsAvailable: 2 }),
      ['Pagamento pendente — conclua no Perfil para liberar o passe'],
      ['Passe da semana disponível', '2 créditos bônus'],
    ],
    [
      'a late payment',
      meJson({ subscription: { status: 'PAST_DUE' } }),
      ['Mensalidade em atraso — regularize no Perfil'],
      ['Passe da semana disponível'],
    ],
    [
      'an unused weekly pass and no credits',
      meJson({ bonusCreditsAvailable: 0 }),
      ['Passe da semana disponível'],
      ['Passe da semana já usado — volte com desconto', 'crédito bônus'],
    ],
    [
      'a used weekly pass and one credit',
      meJson({ weeklyBenefitUsed: true, bonusCreditsAvailable: 1 }),
      ['Passe da semana já usado — volte com desconto', '1 crédito bônus'],
      ['Passe da semana disponível'],
    ],
    [
      'a cancelled subscription, still counted as running',
      meJson({ subscription: { status: 'CANCELLED' }, bonusCreditsAvailable: 3 }),
      ['Passe da semana disponível', '3 créditos bônus'],
      ['Assine o Sabrelo para começar a reservar'],
    ],
    [
      'a microeconomy without a name',
      meJson({ microeconomy: { name: '', city: 'Recife' } }),
      [' · Recife'],
      ['Sua microeconomia'],
    ],
    [
      'a microeconomy without a city',
      meJson({ microeconomy: { name: 'Boa Viagem', city: '' } }),
      ['Boa Viagem'],
      [],
    ],
  ])('with %s', async (_, me, shown, absent) => {
    const { client } = await loaded(me, [restaurantJson()]);
    renderDiscover(client);
    // A plain string has to match the whole text of an element, not just a part of it.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // `exact: false` looks for a part of the text in any letter case, so "crédito bônus" would
    // also find "1 crédito bônus".
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });
});

describe('RestaurantCard', () => {
  // Loads one restaurant with the given fields replaced and an account with a default record, so
  // that each test names only what it is about.
  async function card(over: JsonObject) {
    const { client } = await loaded(meJson(), [restaurantJson(over)]);
    renderDiscover(client);
  }

  // The first offer differs from the second in its dish name, and only the first may reach the
  // card.
  it('shows the title row, the rating row and only the first offer', async () => {
    await card({
      offers: [
        offerJson({ includesDrink: false, includesDessert: true, remainingToday: 1 }),
        offerJson({ dishName: 'Lasanha da casa' }),
      ],
    });
    for (const text of [
      'Cantina Nonna',
      'Italiana',
      '$$ Intermediário',
      '4.5 (12)',
      '7 min a pé',
      'Risoto de cogumelos',
      'Sem bebida',
      'Inclui sobremesa',
      '1 vaga',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Lasanha da casa')).toBeNull();
  });

  it.each([
    [true, true, 'Inclui bebida', 'Inclui sobremesa'],
    [false, false, 'Sem bebida', 'Sem sobremesa'],
  ])(
    'drink %p and dessert %p read %p and %p',
    async (includesDrink, includesDessert, drink, dessert) => {
      await card({ offers: [offerJson({ includesDrink, includesDessert })] });
      expect(screen.getByText(drink)).toBeTruthy();
      expect(screen.getByText(dessert)).toBeTruthy();
    },
  );

  // The negative count must read like zero instead of showing "-2 vagas".
  it.each([
    [3, '3 vagas'],
    [1, '1 vaga'],
    [0, 'Sem vagas'],
    [-2, 'Sem vagas'],
  ])('%p seats read %p', async (remainingToday, text) => {
    await card({ offers: [offerJson({ remainingToday })] });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('says "Sem avaliações" below one review and has no offer box without offers', async () => {
    // No offers on any day of the look-ahead: today's list stays.
    const noOffers = [restaurantJson({ reviewCount: 0, avgRating: 0, offers: [] })];
    // Seven answers in all, for 7 to 13 March: the first has a restaurant without offers and the
    // other six are empty.
    const { client } = await loaded(meJson(), noOffers, [], [], [], [], [], []);
    renderDiscover(client);
    expect(screen.getByText('Sem avaliações')).toBeTruthy();
    // The drink line is drawn for every offer, so its absence here stands for the absence of the
    // box.
    expect(screen.queryByText('Inclui bebida')).toBeNull();
  });

  // The rule's period code becomes a Portuguese word, and 12.5 is written with a decimal comma.
  it.each([
    [
      'a monthly rule',
      { limitCount: 2, period: 'MONTH', discountPercent: 15 },
      'Passe esgotado aqui (2×/mês) — volte com 15% off',
    ],
    [
      'a weekly rule',
      { limitCount: 1, period: 'WEEK', discountPercent: 12.5 },
      'Passe esgotado aqui (1×/semana) — volte com 12,5% off',
    ],
  ])('tags an exhausted pass with %s', async (_, passRule, text) => {
    await card({ passAvailableHere: false, passRule });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The two reasons are independent of each other, so neither tag may push the other out.
  it('tags a locked restaurant with an exhausted pass twice', async () => {
    await card({
      accessibleByPlan: false,
      passAvailableHere: false,
      passRule: { limitCount: 2, period: 'MONTH', discountPercent: 15 },
    });
    expect(screen.getByText('Assine o Sabrelo para reservar')).toBeTruthy();
    expect(screen.getByText('Passe esgotado aqui (2×/mês) — volte com 15% off')).toBeTruthy();
  });

  // The tag's text is built from the rule, so without one there is nothing to show, and the pass
  // being used up must not bring out the subscription tag either.
  it('has no visible tag for an exhausted pass without a rule', async () => {
    await card({ passAvailableHere: false });
    expect(screen.queryByText(/Passe esgotado/)).toBeNull();
    expect(screen.queryByText('Assine o Sabrelo para reservar')).toBeNull();
  });

  // Both cards are in one list, which also shows that the fading stays with the locked card and
  // does not touch its neighbour.
  it('draws a locked restaurant at 72% with its tag, and an open one fully opaque', async () => {
    const { client } = await loaded(meJson(), [
      restaurantJson({ id: 1, accessibleByPlan: false }),
      restaurantJson({ id: 2, name: 'Sushi Kaze' }),
    ]);
    renderDiscover(client);
    // Climbs from the name's element through its parents to the nearest one that sets an opacity.
    // Styles may be nested arrays, hence flatten. If the climb reaches the top without finding
    // any, the card counts as fully opaque, 1.
    const opacity = (name: string) => {
      let node = screen.getByText(name).parent;
      while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) {
        node = node.parent;
      }
      return node ? StyleSheet.flatten(node.props.style).opacity : 1;
    };
    expect(opacity('Cantina Nonna')).toBe(0.72);
    expect(opacity('Sushi Kaze')).toBe(1);
    // Exactly one of the two cards has the tag, so the open one is shown to be without it.
    expect(screen.getAllByText('Assine o Sabrelo para reservar')).toHaveLength(1);
    expect(screen.getByLabelText('Bloqueado')).toBeTruthy();
  });

  // A locked restaurant must open as well, because its fading and its lock are only for the eye.
  it.each([
    ['an open', true],
    ['a locked', false],
  ])('a tap on %s restaurant opens its detail', async (_, accessibleByPlan) => {
    const { client } = await loaded(meJson(), [restaurantJson({ id: 42, accessibleByPlan })]);
    const { navigation } = renderDiscover(client);
    // The press is fired on the name and travels up to the nearest ancestor that handles it, which
    // is the card.
    fireEvent.press(screen.getByText('Cantina Nonna'));
    // Navigation may finish after the press has returned, so the route is polled until it changes.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RestaurantDetail'));
    // The page gets nothing but the id; toEqual would fail on any further defined parameter.
    expect(navigation.getCurrentRoute()?.params).toEqual({ restaurantId: 42 });
  });
});

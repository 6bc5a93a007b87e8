/*
 * Runs the Discover screen against scripted API replies and checks its search from the outside:
 * typed text, cuisine and pass chips, ordering, closing, reloading and opening through route
 * parameters. Each test first loads the day into a client provider and renders the screen on it,
 * then acts through small helpers that press or type by accessible name. Most expectations compare
 * the titles on screen, in order, with a fixed set of five restaurants. Those five are built once
 * and shared by the tests, so a test must not change them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import type { JsonObject } from '../../api/api_client';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient, type Route } from '../../test/fake_api_client';
import { meJson, offerJson, restaurantJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { DiscoverScreen } from './index';
import { PASS_CHIP, SEARCH_FIELD_LABEL } from './search_panel';

// Friday 7 March 2025, 10:00 local time. Fake timers: the list's batched renders still pending
// when a test ends never land outside it.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0) }));
// Restoring the mocks also undoes the back button spy, which would otherwise keep collecting
// listeners in later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ME: Route = 'GET /client/me';
/**
 * Builds the route for a day counted from the fake today: 0 gives 2025-03-07 and 1 gives
 * 2025-03-08. The month is fixed, so the offset must stay within March.
 */
const catalogOf = (ahead = 0): Route =>
  `GET /client/restaurants?date=2025-03-${String(7 + ahead).padStart(2, '0')}`;
const TODAY = catalogOf(0);

/**
 * Shared by the whole module, so a restaurant made inside a test never repeats the id of one in
 * the fixed day.
 */
let nextId = 1;
/**
 * The overrides are spread last and replace whole fields: passing offers drops the default dish
 * rather than adding to it.
 */
const place = (name: string, over: JsonObject = {}) =>
  restaurantJson({
    id: nextId++,
    name,
    offers: [offerJson({ dishName: `Prato de ${name}` })],
    ...over,
  });

/** Five partners in the backend's order, with walks and ratings that order them otherwise. */
const DAY = [
  place('Osteria Savassi', { cuisine: 'Italiana', walkMinutes: 10, avgRating: 4.2 }),
  place('Sushi Kaze', { cuisine: 'Japonesa', walkMinutes: 9, avgRating: 4.9 }),
  place('Kaze Ramen', {
    cuisine: 'Japonesa',
    walkMinutes: 2,
    avgRating: 4.4,
    passAvailableHere: false,
  }),
  place('Boteco do Zé', {
    cuisine: 'Brasileira',
    walkMinutes: 4,
    avgRating: 4.9,
    reviewCount: 40,
    offers: [offerJson({ dishName: 'Arroz carreteiro' }), offerJson({ dishName: 'Feijoada' })],
  }),
  place('Café Aurora', { cuisine: 'Padaria e café', walkMinutes: 1, avgRating: 3.1 }),
];
/**
 * Serves both as the expected backend order and as the list of titles the card lookup recognises.
 */
const NAMES = DAY.map((r) => r.name as string);

/**
 * Loads the member and the catalogue before rendering, so the screen starts with its list in place
 * and tests can look at the cards at once. The API and client are returned for tests that script
 * and trigger further loads.
 */
async function shownDay(catalog: JsonObject[] = DAY) {
  const api = new FakeApiClient();
  api.reply(ME, meJson()).reply(TODAY, catalog);
  // A day without partners looks at the six days after it.
  if (catalog.length === 0) for (let i = 1; i <= 6; i++) api.reply(catalogOf(i), []);
  const client = new ClientProvider(api);
  await client.loadMe();
  await client.loadRestaurants();
  const rendered = renderWithProviders(<DiscoverScreen />, { client });
  return { ...rendered, api, client };
}

/** The cards on screen, in their order: each card's title is its restaurant's name. */
function cards(): string[] {
  // Anchored at both ends, so a dish such as "Prato de Sushi Kaze" is not taken for a card title.
  // The names go into the pattern unescaped and must stay free of regular expression characters. A
  // restaurant outside the fixed day is not reported at all.
  const titles = new RegExp(`^(${NAMES.join('|')})$`);
  return screen.queryAllByText(titles).map((n) => String(n.props.children));
}

const openSearch = () => fireEvent.press(screen.getByLabelText('Buscar'));
/**
 * Replaces the whole text of the field in one change, so successive calls do not add up. The
 * search must be open, or the lookup throws.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText(SEARCH_FIELD_LABEL), text);
/** A filter chip (cards are buttons too, and a card's text holds its cuisine). */
const chip = (name: string) =>
  within(screen.getByLabelText('Filtros')).getByRole('button', { name });
const toggle = (name: string) => fireEvent.press(chip(name));
/**
 * Finds the order button by its prefix, since the rest of its name is the order currently chosen,
 * then picks from the menu that press opens.
 */
const order = (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: /^Ordenar: / }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
};

describe('Discover search', () => {
  it('closed, the page shows the whole day in the backend order and no search', async () => {
    await shownDay();
    expect(cards()).toEqual(NAMES);
    expect(screen.queryByLabelText(SEARCH_FIELD_LABEL)).toBeNull();
    // Covers the singular and the plural, so no result count of either form may be on the closed
    // page.
    expect(screen.queryByText(/restaurantes?$/)).toBeNull();
    expect(screen.getByLabelText('Buscar')).toBeTruthy();
    expect(screen.getByLabelText('Atualizar')).toBeTruthy();
  });

  it('matches as the member types, on the list already loaded, without a request', async () => {
    const { api } = await shownDay();
    // Taken after the initial loads. The same count at the end shows that typing filtered the
    // loaded list without asking the API again.
    const sent = api.requests.length;
    openSearch();
    expect(screen.getByText('5 restaurantes')).toBeTruthy();

    type('kaze');
    expect(cards()).toEqual(['Sushi Kaze', 'Kaze Ramen']);
    expect(screen.getByText('2 restaurantes')).toBeTruthy();
    // This is the Boteco's second offer, which its card does not show: the search looks at more
    // than the first dish.
    type('feijoada');
    expect(cards()).toEqual(['Boteco do Zé']);
    expect(screen.getByText('1 restaurante')).toBeTruthy();
    // Upper case and without the accent, yet it must find "Café Aurora": matching ignores both.
    type('CAFE');
    expect(cards()).toEqual(['Café Aurora']);
    expect(api.requests).toHaveLength(sent);
  });

  it('the result line is a polite live region', async () => {
    await shownDay();
    openSearch();
    const line = screen.getByText('5 restaurantes');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
  });

  it('chips are toggle buttons with their state, and a cuisine and the pass combine', async () => {
    await shownDay();
    openSearch();
    // Japonesa is served by two of the five but listed once. The lookup throws on a second match,
    // so the loop also proves that cuisines are not repeated.
    const chips = ['Passe disponível', 'Italiana', 'Japonesa', 'Brasileira', 'Padaria e café'];
    for (const name of chips) {
      expect(chip(name).props.accessibilityState).toMatchObject({
        selected: false,
      });
    }

    toggle('Japonesa');
    expect(cards()).toEqual(['Sushi Kaze', 'Kaze Ramen']);
    // Kaze Ramen is the one restaurant built without the pass, so combining the pass with Japonesa
    // leaves Sushi Kaze alone.
    toggle(PASS_CHIP);
    expect(cards()).toEqual(['Sushi Kaze']);
    expect(chip('Japonesa').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip(PASS_CHIP).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Two cuisines keep either; the pass still applies.
    toggle('Brasileira');
    expect(cards()).toEqual(['Sushi Kaze', 'Boteco do Zé']);
    // Without the pass, Kaze Ramen returns between the other two: results follow the backend
    // order, not the order in which chips were pressed.
    toggle(PASS_CHIP);
    expect(cards()).toEqual(['Sushi Kaze', 'Kaze Ramen', 'Boteco do Zé']);
  });

  it('orders nearest first or best rated first; ties fall to the review count', async () => {
    await shownDay();
    openSearch();
    expect(screen.getByRole('button', { name: 'Ordenar: Relevância' })).toBeTruthy();
    // The walks are 1, 2, 4, 9 and 10 minutes, which is neither the backend order nor the rating
    // order.
    order('Mais perto');
    expect(cards()).toEqual([
      'Café Aurora',
      'Kaze Ramen',
      'Boteco do Zé',
      'Sushi Kaze',
      'Osteria Savassi',
    ]);
    // In the backend order Sushi Kaze comes before the Boteco, so a sort that merely kept equal
    // ratings in place would fail here.
    order('Melhor avaliados');
    // Sushi Kaze and the Boteco both have 4.9: the Boteco's 40 reviews come first.
    expect(cards()).toEqual([
      'Boteco do Zé',
      'Sushi Kaze',
      'Kaze Ramen',
      'Osteria Savassi',
      'Café Aurora',
    ]);
    expect(screen.getByRole('button', { name: 'Ordenar: Melhor avaliados' })).toBeTruthy();
  });

  it('nothing found says so; "Limpar filtros" brings the list back and keeps the order', async () => {
    await shownDay();
    openSearch();
    order('Mais perto');
    // Italiana alone keeps Osteria Savassi and "sushi" alone keeps Sushi Kaze. Together they keep
    // nothing, since a card must satisfy both.
    toggle('Italiana');
    type('sushi');
    expect(cards()).toEqual([]);
    expect(screen.getByText('Nenhum restaurante encontrado')).toBeTruthy();
    expect(screen.getByText('0 restaurantes')).toBeTruthy();
    // The day's own empty view is for a day without partners, not for a search.
    expect(screen.queryByText('Nenhum restaurante disponível')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Limpar filtros' }));
    expect(screen.queryByText('Nenhum restaurante encontrado')).toBeNull();
    expect(screen.getByLabelText(SEARCH_FIELD_LABEL).props.value).toBe('');
    // Café Aurora is first only by distance. In the backend order the list would start with
    // Osteria Savassi, so this shows that the chosen order outlived the clearing.
    expect(cards()[0]).toBe('Café Aurora');
    expect(screen.getByText('5 restaurantes')).toBeTruthy();
  });

  it('closing clears the search and gives back the whole list in its order', async () => {
    await shownDay();
    openSearch();
    order('Mais perto');
    toggle('Japonesa');
    type('ramen');
    expect(cards()).toEqual(['Kaze Ramen']);

    // Unlike "Limpar filtros", closing also resets the order, so the list is back in the backend
    // order.
    fireEvent.press(screen.getByLabelText('Fechar busca'));
    expect(cards()).toEqual(NAMES);
    expect(screen.queryByLabelText(SEARCH_FIELD_LABEL)).toBeNull();
    expect(screen.queryByText(/^\d+ restaurantes?$/)).toBeNull();

    // Opened again, it starts empty.
    openSearch();
    expect(screen.getByLabelText(SEARCH_FIELD_LABEL).props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Ordenar: Relevância' })).toBeTruthy();
    expect(cards()).toEqual(NAMES);
  });

  it("Android's back button closes an open search, and is left to the page once closed", async () => {
    // The back button's listeners, newest last, as React Native calls them.
    const listeners: (() => boolean | null | undefined)[] = [];
    // Installed before the screen is rendered, so that listeners added while mounting are captured
    // too. Removal finds the listener by identity, which lets the test count who is still
    // subscribed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const pressBack = () => {
      let consumed = false;
      act(() => {
        // Asks a reversed copy, newest first, and stops at the first listener that returns true. A
        // result of false means nobody took the press.
        consumed = [...listeners].reverse().some((listener) => listener() === true);
      });
      return consumed;
    };
    await shownDay();
    // The navigation's own listener, which takes the page back.
    const page = listeners.length;
    openSearch();
    type('kaze');
    // Exactly one listener is added, although typing has redrawn the screen since the search was
    // opened.
    expect(listeners).toHaveLength(page + 1);

    expect(pressBack()).toBe(true);
    expect(screen.queryByLabelText(SEARCH_FIELD_LABEL)).toBeNull();
    expect(cards()).toEqual(NAMES);
    // Closed, the next press is the page's again (a first page has nowhere to go back to).
    expect(listeners).toHaveLength(page);
    expect(pressBack()).toBe(false);
  });

  it('keeps the search through a reload, the refresh action and a change of day', async () => {
    const { api, client } = await shownDay();
    openSearch();
    toggle('Japonesa');
    type('kaze');
    expect(cards()).toEqual(['Sushi Kaze', 'Kaze Ramen']);

    // The refresh action asks for the member as well as the day, so both replies are scripted
    // again before the press.
    api.reply(ME, meJson()).reply(TODAY, DAY);
    await act(async () => fireEvent.press(screen.getByLabelText('Atualizar')));
    expect(cards()).toEqual(['Sushi Kaze', 'Kaze Ramen']);

    // The next load finds nothing today and moves to Saturday, where only the ramen bar serves.
    api.reply(TODAY, [place('Vazio', { offers: [] })]).reply(catalogOf(1), [DAY[2], DAY[0]]);
    // The only restaurant today has no offers, which sends the load on to the next date. Of
    // Saturday's two, Osteria Savassi fails both the text and the cuisine, which leaves one
    // result.
    await act(() => client.loadRestaurants());
    expect(screen.getByText(/^Sem ofertas hoje/)).toBeTruthy();
    expect(screen.getByLabelText(SEARCH_FIELD_LABEL).props.value).toBe('kaze');
    expect(cards()).toEqual(['Kaze Ramen']);
    expect(screen.getByText('1 restaurante')).toBeTruthy();
  });

  it('a chosen cuisine the new day does not serve keeps its chip, so it can be taken off', async () => {
    const { api, client } = await shownDay();
    openSearch();
    toggle('Brasileira');
    // The new day has no Brazilian restaurant, so the active filter matches nothing while its chip
    // has to remain within reach.
    api.reply(TODAY, [DAY[0], DAY[1]]);
    await act(() => client.loadRestaurants());
    expect(screen.getByText('Nenhum restaurante encontrado')).toBeTruthy();
    // Taking the filter off brings both cards back and removes the chip, which was there only
    // because it was selected.
    toggle('Brasileira');
    expect(cards()).toEqual(['Osteria Savassi', 'Sushi Kaze']);
    expect(
      within(screen.getByLabelText('Filtros')).queryByRole('button', { name: 'Brasileira' }),
    ).toBeNull();
  });

  it('an address naming filters opens them; one whose filters make no sense is ignored', async () => {
    const { navigation } = await shownDay();
    // Neither value is one the search knows, so the parameters amount to no search: the field
    // stays closed and the list whole.
    act(() => navigation.current?.setParams({ passe: 'talvez', ordem: 'preço' } as never));
    expect(screen.queryByLabelText(SEARCH_FIELD_LABEL)).toBeNull();
    expect(cards()).toEqual(NAMES);

    // With the text and cuisine both matching two restaurants, the order parameter decides: 2
    // minutes puts Kaze Ramen ahead of Sushi Kaze at 9.
    act(() =>
      navigation.current?.setParams({
        busca: 'kaze',
        cozinha: 'Japonesa',
        ordem: 'perto',
      } as never),
    );
    expect(screen.getByLabelText(SEARCH_FIELD_LABEL).props.value).toBe('kaze');
    expect(cards()).toEqual(['Kaze Ramen', 'Sushi Kaze']);
    expect(screen.getByRole('button', { name: 'Ordenar: Mais perto' })).toBeTruthy();
    expect(chip('Japonesa').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The search can be opened with no cards at all, and the message must still blame the day, not
  // the filters.
  it('a day without partners keeps its own empty view under an open search', async () => {
    await shownDay([]);
    openSearch();
    expect(screen.getByText('Nenhum restaurante disponível')).toBeTruthy();
    expect(screen.queryByText('Nenhum restaurante encontrado')).toBeNull();
  });
});

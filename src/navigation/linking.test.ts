/*
 * Checks the translation between addresses and navigation states in both directions, then what is
 * built on it: the pages a sign-in opens and the title of the browser tab. Tables of input and
 * expected result carry the single cases. The reload block chains pathFromState into
 * stateFromPath, so a page whose address loses its params shows up as a different stack. Expected
 * stacks run from the bottom page to the one shown.
 */
import { documentTitle, pagesToOpen, pathFromState, stateFromPath } from './linking';
import { PAGES } from './types';

describe('stateFromPath', () => {
  // Without a tab the expected shell names no state, and toMatchObject then accepts a real one
  // with or without it.
  const shell = (tab?: string) =>
    tab ? { name: 'Shell', state: { routes: [{ name: tab }] } } : { name: 'Shell' };

  // Ids pass only as positive whole numbers: abc parses to NaN, -3 is below one and 1.5 is no
  // integer, so all three open the bare shell.
  it.each([
    ['/', [shell()]],
    ['/descobrir', [shell('Discover')]],
    ['/reservas', [shell('Reservations')]],
    ['/perfil', [shell('Profile')]],
    ['/restaurantes/12', [shell(), { name: 'RestaurantDetail', params: { restaurantId: 12 } }]],
    ['/restaurantes/abc', [shell()]],
    ['/restaurantes/-3', [shell()]],
    ['/restaurantes/1.5', [shell()]],
    // Pages whose params are records: an address alone cannot rebuild them.
    ['/reservar', [shell('Discover')]],
    ['/reservar?restaurant=%7B%7D', [shell('Discover')]],
    ['/reserva-confirmada', [shell('Reservations')]],
    ['/assinatura', [shell('Profile'), { name: 'Checkout', params: { fromAddress: true } }]],
    ['/entrar', [{ name: 'Login' }]],
    ['/criar-conta', [{ name: 'Login' }, { name: 'Register' }]],
    ['/nada/aqui', [shell()]],
    // A booking that names its restaurant and offer comes back over that restaurant's page.
    [
      '/reservar?restaurante=12&oferta=5',
      [
        shell(),
        { name: 'RestaurantDetail', params: { restaurantId: 12 } },
        { name: 'ReservationFlow', params: { restaurantId: 12, offerId: 5 } },
      ],
    ],
    [
      '/reservar?restaurante=12',
      [shell(), { name: 'RestaurantDetail', params: { restaurantId: 12 } }],
    ],
    ['/reservar?restaurante=12&oferta=x', [shell(), { name: 'RestaurantDetail' }]],
    ['/reservar?restaurante=0&oferta=5', [shell('Discover')]],
    ['/reservar?restaurante=1.5&oferta=5', [shell('Discover')]],
    ['/reservar?oferta=5', [shell('Discover')]],
  ])('%s opens %j', (path, routes) => {
    // Each route is matched on a subset of its fields but the number of routes must be exact, so
    // an extra or lost page fails. A param the row leaves out, as with oferta=x, is not compared.
    expect(stateFromPath(path)?.routes).toMatchObject(routes);
    const state = stateFromPath(path)!;
    // A missing index reads as 0, which is right only for a single page; a stack of three needs
    // index 2, else a page beneath would be the one shown.
    expect(state.index ?? 0).toBe(state.routes.length - 1);
  });
});

describe('a reload on every page', () => {
  // A page added without a row here fails the type-check: say what a reload on it opens.
  const reloads: Record<keyof typeof PAGES, [params: object | undefined, reopens: string[]]> = {
    Login: [undefined, ['Login']],
    Register: [undefined, ['Login', 'Register']],
    Shell: [undefined, ['Shell']],
    RestaurantDetail: [{ restaurantId: 7 }, ['Shell', 'RestaurantDetail']],
    ReservationFlow: [
      { restaurantId: 7, offerId: 3 },
      ['Shell', 'RestaurantDetail', 'ReservationFlow'],
    ],
    // Its params are whole records: the reload lands on the tab beneath.
    ReservationSuccess: [{ reservation: { id: 1 } }, ['Shell']],
    // Back as the open charge, if any, over the profile.
    Checkout: [{ fromAddress: true }, ['Shell', 'Checkout']],
  };

  it.each(Object.entries(reloads))('a reload on %s', (name, [params, reopens]) => {
    // The page Back leads to: Login under the signed-out pages, the shell under the others.
    const home = PAGES[name as keyof typeof PAGES] === 'signedOut' ? 'Login' : 'Shell';
    const page = { name, params };
    // A page that is its own home stands alone instead of twice.
    const routes = name === home ? [page] : [{ name: home }, page];
    // The reload itself. ReservationFlow with 7 and 3 is written as
    // /reservar?restaurante=7&oferta=3 and read back as three pages, though only two went in: the
    // restaurant's page is put between.
    const state = stateFromPath(pathFromState({ index: routes.length - 1, routes }))!;
    expect(state.routes.map((route) => route.name)).toEqual(reopens);
    expect(state.index ?? 0).toBe(state.routes.length - 1);
    // Params are compared only where the page itself comes back; ReservationSuccess ends on the
    // shell, which has nothing of the reservation.
    if (reopens.at(-1) === name) expect(state.routes.at(-1)?.params).toEqual(params);
  });
});

describe('pathFromState', () => {
  // A booking given only records is at the plain /reservar; given ids beside them, the ids go into
  // the query and the records stay out. The checkout's resultKey is dropped in the same way.
  it.each([
    [{ routes: [shell('Reservations')] }, '/reservas'],
    [
      {
        index: 1,
        routes: [shell('Discover'), { name: 'RestaurantDetail', params: { restaurantId: 7 } }],
      },
      '/restaurantes/7',
    ],
    [
      {
        index: 1,
        routes: [
          shell('Discover'),
          { name: 'ReservationFlow', params: { restaurant: { id: 1 }, offer: { id: 2 } } },
        ],
      },
      '/reservar',
    ],
    [
      { index: 1, routes: [shell('Profile'), { name: 'Checkout', params: { resultKey: 'r-1' } }] },
      '/assinatura',
    ],
    [{ routes: [{ name: 'Login' }] }, '/entrar'],
    [
      {
        index: 1,
        routes: [
          shell('Discover'),
          {
            name: 'ReservationFlow',
            params: { restaurantId: 1, offerId: 2, restaurant: { id: 1 }, offer: { id: 2 } },
          },
        ],
      },
      '/reservar?restaurante=1&oferta=2',
    ],
  ])('%j is at %s', (state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  // Hoisted, so the table above can call it. Unlike the helper of the first block it needs a tab
  // and writes index 0 into the nested state.
  function shell(tab: string) {
    return { name: 'Shell', state: { index: 0, routes: [{ name: tab }] } };
  }
});

describe('the booking address', () => {
  it('opens the booking it was written for', () => {
    const path = pathFromState({
      routes: [{ name: 'ReservationFlow', params: { restaurantId: 31, offerId: 7 } }],
    });
    // The ids must come back as numbers: the address carries them as text, and toEqual would
    // refuse '31' for 31.
    expect(stateFromPath(path)?.routes.at(-1)).toEqual({
      name: 'ReservationFlow',
      params: { restaurantId: 31, offerId: 7 },
    });
  });
});

describe('pagesToOpen', () => {
  // A row without tab still matches a result whose tab is undefined, since toEqual ignores
  // undefined properties. The rows that open nothing are of two kinds: /entrar and /criar-conta
  // start from Login, the others give a bare shell with no page above it.
  it.each([
    ['/restaurantes/12', { pages: [{ name: 'RestaurantDetail', params: { restaurantId: 12 } }] }],
    ['/perfil', { tab: 'Profile', pages: [] }],
    ['/reservas', { tab: 'Reservations', pages: [] }],
    [
      '/reservar?restaurante=12&oferta=5',
      {
        pages: [
          { name: 'RestaurantDetail', params: { restaurantId: 12 } },
          { name: 'ReservationFlow', params: { restaurantId: 12, offerId: 5 } },
        ],
      },
    ],
    ['/', undefined],
    ['/entrar', undefined],
    ['/criar-conta', undefined],
    ['/nada', undefined],
    ['/restaurantes/abc', undefined],
  ])('after sign-in, %s opens %j', (path, opened) => {
    expect(pagesToOpen(path)).toEqual(opened);
  });
});

describe('documentTitle', () => {
  // Only RestaurantDetail takes the title from its options, and an empty one falls back to the
  // page's kind. For Shell the title Sabrelo is passed over in favour of the tab's name, which is
  // Discover while no tab state exists.
  it.each([
    [undefined, { name: 'Discover' }, 'Descobrir · Sabrelo'],
    [undefined, { name: 'Reservations' }, 'Reservas · Sabrelo'],
    [{ title: 'Perfil' }, { name: 'Profile' }, 'Perfil · Sabrelo'],
    [{ title: '' }, { name: 'Login' }, 'Entrar · Sabrelo'],
    [{ title: 'Cantina da Nonna' }, { name: 'RestaurantDetail' }, 'Cantina da Nonna · Sabrelo'],
    [{ title: '' }, { name: 'RestaurantDetail' }, 'Restaurante · Sabrelo'],
    [{ title: 'Nova reserva' }, { name: 'ReservationFlow' }, 'Nova reserva · Sabrelo'],
    [{ title: 'Sabrelo' }, { name: 'Shell' }, 'Descobrir · Sabrelo'],
    [
      { title: 'Sabrelo' },
      { name: 'Shell', state: { index: 0, routes: [{ name: 'Profile' }] } },
      'Perfil · Sabrelo',
    ],
    [undefined, undefined, 'Sabrelo'],
  ])('%j on %j reads %s', (options, route, title) => {
    expect(documentTitle(options, route)).toBe(title);
  });
});

import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { savedAddress } from './saved_address';
import { PAGES, type RootStackParamList, type ShellTabParamList } from './types';

type _State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type _Route = _State['routes'][number];
type _PageName = keyof RootStackParamList;

// Every page and tab has an address: one missing here fails the type-check.
const _tabAddresses: Required<PathConfigMap<ShellTabParamList>> = {
  Discover: 'descobrir',
  Reservations: 'reservas',
  Profile: 'perfil',
};

const _config: { screens: Required<PathConfigMap<RootStackParamList>> } = {
  screens: {
    Login: 'entrar',
    Register: 'criar-conta',
    Shell: { path: '', screens: _tabAddresses },
    RestaurantDetail: {
      path: 'restaurantes/:restaurantId',
      parse: { restaurantId: Number },
    },
    ReservationFlow: 'reservar',
    ReservationSuccess: 'reserva-confirmada',
    Checkout: 'assinatura',
  },
};

/**
 * Pages whose params hold whole records (and a result key): they get an address while the app runs
 * so Back and Forward find them, but an address alone cannot bring them back, so a reload there
 * lands on this page of the shell instead. The booking is the exception when its address names
 * the restaurant and the offer: it loads them again.
 */
// The checkout is one too, for its address; a reload of it opens the open charge (`stateFromPath`).
const _unrestorable: Partial<Record<_PageName, string>> = {
  ReservationFlow: 'Discover',
  ReservationSuccess: 'Reservations',
  Checkout: 'Profile',
};

/** The booking's query: which restaurant and which of its offers. */
const _BOOKING_QUERY = { restaurant: 'restaurante', offer: 'oferta' } as const;

function _shell(tab?: string): _Route {
  return tab ? { name: 'Shell', state: { routes: [{ name: tab }] } } : { name: 'Shell' };
}

/** A record id as an address carries it: a positive whole number, else nothing. */
function _id(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function _detail(restaurantId: number): _Route {
  return { name: 'RestaurantDetail', params: { restaurantId } };
}

/**
 * The stack an address opens, with the page below it that Back leads to. Signed out, the pages of
 * the signed-in set are not there: the navigator drops them and shows the sign-in screen.
 */
export function stateFromPath(path: string): _State | undefined {
  let parsed: _State | undefined;
  try {
    parsed = defaultStateFromPath(path, { screens: _config.screens });
  } catch {
    parsed = undefined;
  }
  const top = parsed?.routes[parsed.routes.length - 1];
  if (!top || !(top.name in PAGES)) return { routes: [_shell()] };
  const name = top.name as _PageName;
  if (name === 'Shell') return { routes: [top] };
  if (name === 'Login') return { routes: [{ name: 'Login' }] };
  if (name === 'RestaurantDetail') {
    const id = _id((top.params as { restaurantId?: unknown } | undefined)?.restaurantId);
    if (id === undefined) return { routes: [_shell()] };
    return { index: 1, routes: [_shell(), _detail(id)] };
  }
  if (name === 'ReservationFlow') {
    const query = top.params as Record<string, unknown> | undefined;
    const restaurantId = _id(query?.[_BOOKING_QUERY.restaurant]);
    const offerId = _id(query?.[_BOOKING_QUERY.offer]);
    if (restaurantId !== undefined && offerId !== undefined) {
      // Back leads to the restaurant, as when the booking was opened from its page.
      return {
        index: 2,
        routes: [
          _shell(),
          _detail(restaurantId),
          { name: 'ReservationFlow', params: { restaurantId, offerId } },
        ],
      };
    }
    // A restaurant without an offer: its page, where the offers are.
    if (restaurantId !== undefined) return { index: 1, routes: [_shell(), _detail(restaurantId)] };
  }
  // The checkout comes back as the open charge, if there is one to pay, over the profile.
  if (name === 'Checkout') {
    return { index: 1, routes: [_shell('Profile'), { name, params: { fromAddress: true } }] };
  }
  const fallback = _unrestorable[name];
  if (fallback) return { routes: [_shell(fallback)] };
  // Any other page comes back as its address wrote it, over the first page of its side.
  const home = PAGES[name] === 'signedOut' ? { name: 'Login' } : _shell();
  const page = top.params === undefined ? { name } : { name, params: top.params };
  return { index: 1, routes: [home, page] };
}

/** What an address opens above the shell's first page: a tab, then pages pushed over the shell. */
export interface PagesToOpen {
  tab?: keyof ShellTabParamList;
  pages: { name: _PageName; params?: object }[];
}

/**
 * What the sign-in opens for an address asked for while signed out: nothing for the sign-in pages,
 * the start page or an address the app does not know, the shell's first page being opened anyway.
 */
export function pagesToOpen(path: string): PagesToOpen | undefined {
  const [first, ...above] = stateFromPath(path)?.routes ?? [];
  if (first?.name !== 'Shell') return undefined;
  const tab = first.state?.routes[0]?.name as keyof ShellTabParamList | undefined;
  if (tab === undefined && above.length === 0) return undefined;
  return {
    tab,
    pages: above.map((route) => ({ name: route.name as _PageName, params: route.params })),
  };
}

/** The address of a state: record-holding params never reach the address bar. */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  return defaultPathFromState(_withoutRecords(state), { screens: _config.screens });
}

function _withoutRecords<S extends { routes: readonly object[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { name, params } = route as { name: string; params?: object };
      if (name === 'ReservationFlow') return { ...route, params: _bookingQuery(params) };
      return name in _unrestorable ? { ...route, params: undefined } : route;
    }),
  };
}

/** The booking's address names its restaurant and offer by id, and nothing else of them. */
function _bookingQuery(params: object | undefined): object | undefined {
  const { restaurantId, offerId } = (params ?? {}) as { restaurantId?: unknown; offerId?: unknown };
  const restaurant = _id(restaurantId);
  const offer = _id(offerId);
  if (restaurant === undefined || offer === undefined) return undefined;
  return { [_BOOKING_QUERY.restaurant]: restaurant, [_BOOKING_QUERY.offer]: offer };
}

/**
 * Web addresses and history, and the app's own links (sabrelo://restaurantes/12) on phones. The
 * pages and the addresses they take:
 *   /entrar, /criar-conta, /descobrir (with its search: ?busca=&cozinha=&passe=1&ordem=, read by
 *   the tab itself), /reservas, /perfil, /restaurantes/:id,
 *   /reservar?restaurante=:id&oferta=:id, /reserva-confirmada (only while the app runs),
 *   /assinatura (reloaded, the charge still open, else the profile).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // A build given the web app's host (EXPO_PUBLIC_APP_LINK_HOST, see app.config.js) also opens
  // that host's links.
  prefixes: process.env.EXPO_PUBLIC_APP_LINK_HOST
    ? ['sabrelo://', `https://${process.env.EXPO_PUBLIC_APP_LINK_HOST}`]
    : ['sabrelo://'],
  config: _config,
  getStateFromPath: (path) => {
    // Signed out, the gate shows the sign-in screen instead; the sign-in then opens it.
    savedAddress.apply({ kind: 'asked', path });
    return stateFromPath(path);
  },
  getPathFromState: (state) => pathFromState(state),
};

// A page or tab added without a title here fails the type-check.
const _titles: Record<Exclude<_PageName, 'Shell'> | keyof ShellTabParamList, string> = {
  Login: 'Entrar',
  Register: 'Criar conta',
  Discover: 'Descobrir',
  Reservations: 'Reservas',
  Profile: 'Perfil',
  RestaurantDetail: 'Restaurante',
  ReservationFlow: 'Nova reserva',
  ReservationSuccess: 'Reserva confirmada',
  Checkout: 'Assinatura',
};

/** The browser tab's title: the page's own title (a restaurant's name) or its kind, then the app. */
export function documentTitle(
  options: { title?: string } | undefined,
  route: _TitledRoute | undefined,
): string {
  const own = route?.name === 'RestaurantDetail' ? options?.title : undefined;
  const page = own || (route ? (_titles as Record<string, string>)[_pageName(route)] : undefined);
  return page ? `${page} · Sabrelo` : 'Sabrelo';
}

interface _TitledRoute {
  name: string;
  params?: object;
  state?: { index?: number; routes: readonly { name: string }[] };
}

/** The shell is named by its tab; right after the gate opens it, its tabs are not built yet. */
function _pageName(route: _TitledRoute): string {
  if (route.name !== 'Shell') return route.name;
  const tabs = route.state;
  const tab = tabs?.routes[tabs.index ?? 0]?.name;
  return tab ?? (route.params as { screen?: string } | undefined)?.screen ?? 'Discover';
}

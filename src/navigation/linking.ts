import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList, ShellTabParamList } from './types';

type _State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type _Route = _State['routes'][number];
type _PageName = keyof RootStackParamList;

const _config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Login: 'entrar',
    Register: 'criar-conta',
    Shell: {
      path: '',
      screens: { Discover: 'descobrir', Reservations: 'reservas', Profile: 'perfil' },
    },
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
 * lands on this page of the shell instead.
 */
const _unrestorable: Partial<Record<_PageName, string>> = {
  ReservationFlow: 'Discover',
  ReservationSuccess: 'Reservations',
  Checkout: 'Profile',
};

function _shell(tab?: string): _Route {
  return tab ? { name: 'Shell', state: { routes: [{ name: tab }] } } : { name: 'Shell' };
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
  if (!top) return { routes: [_shell()] };
  const name = top.name as _PageName;
  if (name === 'Login') return { routes: [{ name: 'Login' }] };
  if (name === 'Register') return { index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] };
  if (name === 'RestaurantDetail') {
    const id = (top.params as { restaurantId?: unknown } | undefined)?.restaurantId;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
      return { routes: [_shell()] };
    }
    return {
      index: 1,
      routes: [_shell(), { name: 'RestaurantDetail', params: { restaurantId: id } }],
    };
  }
  const fallback = _unrestorable[name];
  if (fallback) return { routes: [_shell(fallback)] };
  if (name === 'Shell') return { routes: [top] };
  return { routes: [_shell()] };
}

/** The address of a state: record-holding params never reach the address bar. */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  return defaultPathFromState(_withoutRecords(state), { screens: _config.screens });
}

function _withoutRecords<S extends { routes: readonly object[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { name } = route as { name: string };
      return name in _unrestorable ? { ...route, params: undefined } : route;
    }),
  };
}

/**
 * Web addresses and history, and the app's own links (sabrelo://restaurantes/12) on phones. The
 * pages and the addresses they take:
 *   /entrar, /criar-conta, /descobrir, /reservas, /perfil, /restaurantes/:id,
 *   /reservar, /reserva-confirmada, /assinatura (the last three only while the app runs).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['sabrelo://'],
  config: _config,
  getStateFromPath: (path) => stateFromPath(path),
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

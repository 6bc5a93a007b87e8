/*
 * Renders the root navigator on each side of the gate and compares the route names it registered
 * with PAGES, and the shell's with TABS. renderRoot builds the session over a fake API and
 * in-memory storage, and the checks read the root state through the navigation object it hands
 * back. A page listed but not registered fails, and so does one registered but not listed.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider } from '../providers/auth_provider';
import { ClientProvider } from '../providers/client_provider';
import { FakeApiClient } from '../test/fake_api_client';
import { MemoryStorage } from '../test/memory_storage';
import { renderWithProviders } from '../test/render';

import { RootNavigator } from './root_navigator';
import { PAGES, TABS, type PageSide } from './types';

jest.mock('expo-secure-store', () => require('../test/secure_store_mock'));

// The tabs stand in as labels: what matters here is which pages the navigators know.
function mockTab(name: string) {
  // Jest lifts the mock calls above the imports; function declarations are hoisted too, so the
  // factories can already call mockTab.
  return function MockTab() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>{`tab:${name}`}</Text>;
  };
}
jest.mock('../screens/discover_screen', () => ({ DiscoverScreen: mockTab('discover') }));
jest.mock('../screens/reservations_screen', () => ({
  ReservationsScreen: mockTab('reservations'),
}));
jest.mock('../screens/profile_screen', () => ({ ProfileScreen: mockTab('profile') }));

/**
 * Sorted, like the registered names it is compared with, so the order of declaration does not
 * matter.
 */
const pagesOf = (side: PageSide) =>
  Object.entries(PAGES)
    .filter(([, pageSide]) => pageSide === side)
    .map(([name]) => name)
    .sort();

async function renderRoot(signedIn: boolean) {
  const api = new FakeApiClient();
  api.reply('POST /auth/login', {
    user: { id: 12, name: 'Ana', email: 'ana@sabrelo.dev', role: 'CLIENT' },
    token: 'a',
  });
  const auth = new AuthProvider(api, new MemoryStorage());
  // The navigator shows only a spinner until auth.isReady, so the session is loaded before
  // rendering.
  await auth.loadSession();
  if (signedIn) await auth.login('ana@sabrelo.dev', 'secret');
  const client = new ClientProvider(api);
  // The shell's first loads stay out of it: only its tabs are looked at.
  for (const load of ['loadMe', 'loadRestaurants', 'loadReservations'] as const) {
    jest.spyOn(client, load).mockResolvedValue(undefined);
  }
  const rendered = renderWithProviders(<RootNavigator />, { api, auth, client, bare: true });
  await act(async () => undefined);
  return rendered;
}

afterEach(() => jest.restoreAllMocks());

describe('the navigators register exactly the page list', () => {
  it('signed out: the sign-in road', async () => {
    const { navigation } = await renderRoot(false);
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
    expect([...navigation.getRootState()!.routeNames].sort()).toEqual(pagesOf('signedOut'));
  });

  it('signed in: the pages behind the gate, and the shell its tabs', async () => {
    const { navigation } = await renderRoot(true);
    expect(await screen.findByText('tab:discover')).toBeTruthy();
    const root = navigation.getRootState()!;
    expect([...root.routeNames].sort()).toEqual(pagesOf('signedIn'));
    // The nested state exists only once the tab navigator has mounted, hence the wait for a tab's
    // text first; without it the empty list fails the comparison.
    const shell = root.routes.find((route) => route.name === 'Shell')?.state;
    expect([...(shell?.routeNames ?? [])].sort()).toEqual(Object.keys(TABS).sort());
  });
});

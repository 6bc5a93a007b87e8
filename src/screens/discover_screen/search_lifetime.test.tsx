/*
 * Starts the whole app, signs in and follows one search across tab changes and a sign-out. The
 * setup scripts the replies, signs in before rendering, then waits for the catalogue and gives the
 * tab bar a size. A second sign-in repeats the scripting and the measuring, because it builds a
 * new shell.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';

import { SabreloApp } from '../../main';
import { AuthProvider } from '../../providers/auth_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { MemoryStorage } from '../../test/memory_storage';
import { meJson, restaurantJson } from '../../test/records';

import { SEARCH_FIELD_LABEL } from './search_panel';

// Paper's bar names its items tabs on Android and buttons on iOS.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
const tab = (name: string) => screen.getByRole(TAB_ROLE, { name });

jest.mock('expo-secure-store', () => require('../../test/secure_store_mock'));
// The other two tabs stand in as labels: only the discover tab's search matters here.
jest.mock('../reservations_screen', () => ({
  ReservationsScreen: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>tab:reservations</Text>;
  },
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>tab:profile</Text>;
  },
}));

// Friday 7 March 2025, 10:00 local time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ana = { id: 12, name: 'Ana', email: 'ana@sabrelo.dev', role: 'CLIENT' };
/**
 * Only the first matches "kaze", so whether the Boteco is visible tells a filtered list from a
 * whole one.
 */
const DAY = [
  restaurantJson({ id: 1, name: 'Sushi Kaze', cuisine: 'Japonesa' }),
  restaurantJson({ id: 2, name: 'Boteco do Zé', cuisine: 'Brasileira' }),
];

/** What the shell loads each time it is built. */
function scriptShell(api: FakeApiClient) {
  api
    .reply('GET /client/me', meJson())
    .reply('GET /client/restaurants?date=2025-03-07', DAY)
    .reply('GET /client/reservations', []);
}

async function signedInApp() {
  // No address opens the app, so the search starts closed and anything found in it later was typed
  // by the test.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  const api = new FakeApiClient();
  // Two replies for two sign-ins: one a few lines below, the other after the test has signed out.
  api.reply('POST /auth/login', { user: ana, token: 'a' });
  api.reply('POST /auth/login', { user: ana, token: 'b' });
  scriptShell(api);
  const auth = new AuthProvider(api, new MemoryStorage());
  await auth.loadSession();
  await auth.login('ana@sabrelo.dev', 'secret');
  render(<SabreloApp api={api} auth={auth} />);
  // An empty async act lets promises already under way settle, with their state updates applied
  // inside act.
  await act(async () => undefined);
  await shellMeasured();
  return { api, auth };
}

/**
 * Has to run for each new shell before a tab is pressed. Waiting for a card first makes sure the
 * shell and its catalogue are there.
 */
async function shellMeasured() {
  expect(await screen.findByText('Sushi Kaze')).toBeTruthy();
  // Paper's bar takes touches only once it has been measured.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
}

it('keeps the search while the member visits other tabs, and forgets it at sign-out', async () => {
  const { api, auth } = await signedInApp();
  fireEvent.press(screen.getByLabelText('Buscar'));
  fireEvent.changeText(screen.getByLabelText(SEARCH_FIELD_LABEL), 'kaze');
  expect(screen.queryByText('Boteco do Zé')).toBeNull();

  fireEvent.press(tab('Minhas Reservas'));
  expect(await screen.findByText('tab:reservations')).toBeTruthy();
  // Passing through a second tab means the search has to survive more than a single switch away
  // and back.
  fireEvent.press(tab('Perfil'));
  fireEvent.press(tab('Descobrir'));
  expect(screen.getByLabelText(SEARCH_FIELD_LABEL).props.value).toBe('kaze');
  expect(screen.queryByText('Boteco do Zé')).toBeNull();
  expect(screen.getByText('1 restaurante')).toBeTruthy();

  // Signed out and in again: the new shell's list is whole, its search closed.
  await act(() => auth.logout());
  expect(await screen.findByLabelText('E-mail')).toBeTruthy();
  // Scripted before the sign-in, since the new shell starts loading as soon as it is built.
  scriptShell(api);
  await act(() => auth.login('ana@sabrelo.dev', 'secret'));
  await shellMeasured();
  // The same member is back, and still nothing of the search remains: it lives with the shell, not
  // with the account.
  expect(screen.getByText('Boteco do Zé')).toBeTruthy();
  expect(screen.queryByLabelText(SEARCH_FIELD_LABEL)).toBeNull();
});

/*
 * Starts the whole app signed out with a given link, signs in through the form and checks which
 * page is on screen. The link, the API's answers and the session are prepared before the render,
 * and everything after that goes through the interface, except the sign-out, which is called on
 * the auth provider that `openBy` returns. The shell and the restaurant page are replaced by text
 * labels that the tests look for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { SabreloApp } from '../main';
import { AuthProvider } from '../providers/auth_provider';
import { FakeApiClient } from '../test/fake_api_client';
import { MemoryStorage } from '../test/memory_storage';

jest.mock('expo-secure-store', () => require('../test/secure_store_mock'));

// The shell and the restaurant's page stand in as labels: what matters is which one is shown.
function MockShell() {
  return <Text>shell</Text>;
}
function MockRestaurant({ restaurantId }: { restaurantId: number }) {
  return <Text>{`restaurant ${restaurantId}`}</Text>;
}
jest.mock('./shell_tabs', () => ({ ShellScreen: MockShell }));
jest.mock('../screens/restaurant_detail_screen', () => ({
  RestaurantDetailScreen: MockRestaurant,
}));

const ana = { id: 12, name: 'Ana', email: 'ana@sabrelo.dev', role: 'CLIENT' };
const bruno = { id: 13, name: 'Bruno', email: 'bruno@sabrelo.dev', role: 'CLIENT' };

/** The app opened signed out by a link to `url`. */
async function openBy(url: string | null) {
  // Set before the render, so the link is in place whenever the app first asks for it.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const api = new FakeApiClient();
  // Two answers for one route, in the order the first test signs in: Ana, then Bruno.
  api.reply('POST /auth/login', { user: ana, token: 'a' });
  api.reply('POST /auth/login', { user: bruno, token: 'b' });
  const auth = new AuthProvider(api, new MemoryStorage());
  await auth.loadSession();
  render(<SabreloApp api={api} auth={auth} />);
  await act(async () => undefined);
  return auth;
}

async function signIn(email: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), 'secret');
  // The async act also waits for the login's promise and the renders it causes.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
}

afterEach(() => jest.restoreAllMocks());

it('opens the restaurant a link asked for while signed out once the member signs in', async () => {
  const auth = await openBy('sabrelo://restaurantes/42');
  expect(screen.getByLabelText('E-mail')).toBeTruthy();
  await signIn('ana@sabrelo.dev');
  expect(await screen.findByText('restaurant 42')).toBeTruthy();

  // The next member who signs in on this device starts on the shell.
  await act(() => auth.logout());
  expect(await screen.findByLabelText('E-mail')).toBeTruthy();
  await signIn('bruno@sabrelo.dev');
  expect(await screen.findByText('shell')).toBeTruthy();
  // Ana's sign-in used up the saved address and her sign-out cleared it again, so Bruno's has
  // nothing to open.
  expect(screen.queryByText('restaurant 42')).toBeNull();
});

it('opens the shell when the link named no page of the club', async () => {
  await openBy('sabrelo://nada');
  await signIn('ana@sabrelo.dev');
  expect(await screen.findByText('shell')).toBeTruthy();
  // The pattern matches a restaurant page with any id.
  expect(screen.queryByText(/^restaurant/)).toBeNull();
});

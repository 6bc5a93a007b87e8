// Android's hardware Back with nothing open: one page back; on the shell, the first tab leaves the
// app and another tab goes to the first.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ClientProvider } from '../providers/client_provider';
import { pressBack, watchAppExit } from '../test/back_button';
import { FakeApiClient } from '../test/fake_api_client';
import { renderWithProviders } from '../test/render';
import { formatIsoDate } from '../utils/formats';

import { ShellScreen } from './shell_tabs';

// The tabs stand in for the real screens: each shows its name.
function mockTab(name: string) {
  return function FakeTab() {
    return <Text>{`tab:${name}`}</Text>;
  };
}
jest.mock('../screens/discover_screen', () => ({ DiscoverScreen: mockTab('discover') }));
jest.mock('../screens/reservations_screen', () => ({
  ReservationsScreen: mockTab('reservations'),
}));
jest.mock('../screens/profile_screen', () => ({ ProfileScreen: mockTab('profile') }));

let exits: jest.SpyInstance;
beforeEach(() => {
  exits = watchAppExit();
});
afterEach(() => exits.mockRestore());

/** The shell as the first page of the stack, its three loads left in flight. */
function renderShell() {
  const api = new FakeApiClient();
  const client = new ClientProvider(api);
  api.hold('GET /client/me');
  api.hold(`GET /client/restaurants?date=${formatIsoDate(client.catalogDate)}`);
  api.hold('GET /client/reservations');
  const view = renderWithProviders(<ShellScreen />, { client });
  // Paper's bar takes touches only once it has been measured.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return view;
}

const shownTab = () => screen.getByText(/^tab:/, { includeHiddenElements: false }).props.children;

it('leaves the app from the first tab', async () => {
  renderShell();
  expect(shownTab()).toBe('tab:discover');
  await pressBack();
  expect(exits).toHaveBeenCalledTimes(1);
});

it.each(['Minhas Reservas', 'Perfil'])(
  'goes from "%s" to the first tab, then leaves',
  async (label) => {
    renderShell();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
    expect(shownTab()).not.toBe('tab:discover');
    await pressBack();
    expect(shownTab()).toBe('tab:discover');
    expect(exits).not.toHaveBeenCalled();
    await pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  },
);

it('goes back one page from a page over the shell, keeping the tab it came from', async () => {
  const { navigation } = renderShell();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Perfil' })));
  await act(async () => navigation.navigate('RestaurantDetail', { restaurantId: 42 }));
  expect(screen.getByText('route:RestaurantDetail')).toBeTruthy();
  await pressBack();
  expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  expect(shownTab()).toBe('tab:profile');
  expect(exits).not.toHaveBeenCalled();
});

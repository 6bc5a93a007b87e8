/*
 * Checks the "Como chegar" button of the restaurant page through the addresses handed to
 * `Linking.openURL`, which is mocked so nothing really opens. Each test loads restaurant 42 with
 * its own address through `shown`, and covers the maps app, the web page as second choice, the
 * failure notice, or the missing button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';

import { MAPS_FAILED_TEXT } from '../../device/open_maps';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { restaurantJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { RestaurantDetailScreen } from './index';

afterEach(() => jest.restoreAllMocks());

async function shown(address: string | null) {
  const api = new FakeApiClient();
  api.answerNext('GET /client/restaurants/42', restaurantJson({ address }));
  renderWithProviders(<RestaurantDetailScreen restaurantId={42} />, {
    client: new ClientProvider(api),
  });
  // Waits for the loaded page; without this, a check that the button is absent would pass before
  // anything was drawn.
  await screen.findByText('Ofertas do dia');
}

// Apple Maps on iOS; on Android the geo: address, which offers every maps app installed.
const MAPS_APP: Record<string, string> = {
  ios: 'maps:?q=Rua%20Augusta%2C%201500%20%26%20Cia',
  android: 'geo:0,0?q=Rua%20Augusta%2C%201500%20%26%20Cia',
};

it(`opens the maps app at the address (${Platform.OS})`, async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await shown('Rua Augusta, 1500 & Cia');
  fireEvent.press(screen.getByRole('button', { name: 'Como chegar' }));
  await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  // The "&" must arrive as %26, or it would end the query and cut "Cia" off the address.
  expect(open).toHaveBeenCalledWith(MAPS_APP[Platform.OS]);
});

it('falls back to the maps page when no app takes the address, and says so when nothing opens', async () => {
  // The first call is refused and the second succeeds, hence two calls for one press.
  const open = jest
    .spyOn(Linking, 'openURL')
    .mockRejectedValueOnce(new Error('no app'))
    .mockResolvedValueOnce(true);
  await shown('Rua A, 1');
  fireEvent.press(screen.getByRole('button', { name: 'Como chegar' }));
  await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  expect(open).toHaveBeenLastCalledWith(
    'https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%201',
  );
  expect(screen.queryByText(MAPS_FAILED_TEXT)).toBeNull();

  // Refuses from now on, so the app and the page both fail.
  open.mockRejectedValue(new Error('no browser'));
  fireEvent.press(screen.getByRole('button', { name: 'Como chegar' }));
  expect(await screen.findByText(MAPS_FAILED_TEXT)).toBeTruthy();
});

it.each([
  ['no address', null],
  ['an empty one', ''],
  ['only blanks', '  \n '],
])('offers no way there with %s', async (_name, address) => {
  await shown(address);
  expect(screen.queryByRole('button', { name: 'Como chegar' })).toBeNull();
});

/*
 * Renders the page against a scripted API with oversized names and a right-to-left dish, then
 * checks which texts are cut and what reaches the header.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithProviders } from '../../test/render';

import { RestaurantDetailScreen } from './index';

// Render-heavy: a loaded machine may take long over a first render.
jest.setTimeout(30_000);

const LONG = 'Cantina '.repeat(40).trim();
const HEBREW = 'מסעדה';

it('shows the name whole in its header, cuts dish and reviewer after two lines, isolates RTL', async () => {
  const api = new FakeApiClient().reply('GET /client/restaurants/42', {
    id: 42,
    name: LONG,
    offers: [{ id: 10, dishName: `${HEBREW} 3`, startTime: '12:00', endTime: '15:00' }],
    reviews: [{ userName: 'Bruna '.repeat(30).trim(), rating: 5 }],
  });
  const { navigation } = renderWithProviders(<RestaurantDetailScreen restaurantId={42} />, {
    api,
    client: new ClientProvider(api),
  });

  // Waits for the fetched page; the queries after it can then run at once.
  const header = await screen.findByRole('heading', { name: LONG });
  expect(header.props.numberOfLines).toBeUndefined();
  // U+2068 and U+2069 open and close a direction isolate, which keeps the 3 with its Hebrew word.
  // The title check below expects the Latin name without these marks.
  expect(screen.getByText(`\u2068${HEBREW} 3\u2069`).props.numberOfLines).toBe(2);
  expect(screen.getByText('Bruna '.repeat(30).trim()).props.numberOfLines).toBe(2);
  expect((navigation.getCurrentOptions() as { title?: string }).title).toBe(LONG);
  expect(api.unscripted).toEqual([]);
});

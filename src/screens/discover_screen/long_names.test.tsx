/*
 * Renders the discover screen over a catalog of one restaurant, with a name too long for the card
 * and a dish name in Arabic script. The catalog is loaded into the provider before rendering, so
 * the queries that follow can look at once instead of waiting.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithProviders } from '../../test/render';

import { DiscoverScreen } from './index';

// Render-heavy: a loaded machine may take long over a first render.
jest.setTimeout(30_000);

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);
/**
 * Fifteen repeats of 17 characters, less the trailing space: 254 characters.
 */
const LONG_NAME = 'Cantina da Nonna '.repeat(15).trim();
const ARABIC_DISH = 'كسكس 3';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('a card cuts the restaurant and dish names after two lines and isolates an RTL name', async () => {
  const api = new FakeApiClient().reply('GET /client/restaurants?date=2025-03-10', [
    { id: 1, name: LONG_NAME, offers: [{ id: 10, dishName: ARABIC_DISH }] },
  ]);
  const client = new ClientProvider(api);
  await client.loadRestaurants();
  renderWithProviders(<DiscoverScreen />, { api, client });

  expect(screen.getByText(LONG_NAME).props.numberOfLines).toBe(2);
  // U+2068 and U+2069 open and close a bidi isolate, so right-to-left letters cannot reorder the
  // text around them.
  expect(screen.getByText(`\u2068${ARABIC_DISH}\u2069`).props.numberOfLines).toBe(2);
  expect(api.unscripted).toEqual([]);
});

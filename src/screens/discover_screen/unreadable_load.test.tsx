/*
 * Follows the discover screen from a failed first load to a good one. The first answer is rejected
 * before the screen is drawn, so the error view comes from what the provider has stored, and
 * pressing retry then replaces it with the catalog.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GENERIC_FAILURE_TEXT } from '../../api/api_client';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { renderWithProviders } from '../../test/render';

import { DiscoverScreen } from './index';

// Render-heavy: a loaded machine may take long over a first render.
jest.setTimeout(30_000);

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);
const CATALOG = 'GET /client/restaurants?date=2025-03-10' as const;
/**
 * Has no walkMinutes, so spreading it with a text value spoils only the first answer.
 */
const cantina = { id: 1, name: 'Cantina Nonna', offers: [{ id: 10, dishName: 'Risoto' }] };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('an unreadable first catalog shows the error view; retry shows the catalog', async () => {
  // "walkMinutes" as a text makes the whole answer unreadable.
  const api = new FakeApiClient().reply(CATALOG, [{ ...cantina, walkMinutes: '5' }]);
  const client = new ClientProvider(api);
  await expect(client.loadRestaurants()).rejects.toThrow();
  renderWithProviders(<DiscoverScreen />, { api, client });

  expect(screen.getByText(GENERIC_FAILURE_TEXT)).toBeTruthy();
  // A failed load must not pass for an empty catalog.
  expect(screen.queryByText('Nenhum restaurante disponível')).toBeNull();

  // Retry reloads the account and the catalog together, so both answers are scripted before the
  // press.
  api.reply('GET /client/me', { name: 'Ana' }).reply(CATALOG, [cantina]);
  fireEvent.press(screen.getByText('Tentar novamente'));
  expect(await screen.findByText('Cantina Nonna')).toBeTruthy();
  expect(screen.queryByText(GENERIC_FAILURE_TEXT)).toBeNull();
  expect(api.unscripted).toEqual([]);
});

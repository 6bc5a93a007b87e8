/*
 * Checks the reservations tab when an answer arrives but cannot be read. Before any list has
 * loaded, the error view with its retry must show; after one has, the list must stay. Both tests
 * load through a `ClientProvider` over scripted replies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GENERIC_FAILURE_TEXT } from '../../api/api_client';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { reservationJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationsScreen } from './index';

// Render-heavy: a loaded machine may take long over a first render.
jest.setTimeout(30_000);

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);
const RESERVATIONS = 'GET /client/reservations' as const;
const upcoming = reservationJson();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('an unreadable first list shows the error view, not the empty one; retry shows the list', async () => {
  // A valid record except for `time`, a number where text is expected; that one field makes the
  // load fail.
  const api = new FakeApiClient().reply(RESERVATIONS, [{ ...upcoming, time: 1230 }]);
  const client = new ClientProvider(api);
  // Unlike a connection failure, an unreadable answer rejects the load, so the rejection is
  // expected here before the screen is rendered.
  await expect(client.loadReservations()).rejects.toThrow();
  renderWithProviders(<ReservationsScreen />, { api, client });

  expect(screen.getByText(GENERIC_FAILURE_TEXT)).toBeTruthy();
  expect(screen.queryByText('Você ainda não tem reservas')).toBeNull();

  api.reply(RESERVATIONS, [upcoming]);
  fireEvent.press(screen.getByText('Tentar novamente'));
  expect(await screen.findByText('Cantina Aurora')).toBeTruthy();
  expect(screen.queryByText(GENERIC_FAILURE_TEXT)).toBeNull();
  expect(api.unscripted).toEqual([]);
});

it('an unreadable reload keeps the list on screen', async () => {
  // The second reply is an object where a list is expected.
  const api = new FakeApiClient().reply(RESERVATIONS, [upcoming]).reply(RESERVATIONS, {});
  const client = new ClientProvider(api);
  await client.loadReservations();
  renderWithProviders(<ReservationsScreen />, { api, client });
  // The screen is already mounted, so the failing load may update it and runs inside `act`.
  await act(async () => {
    await expect(client.loadReservations()).rejects.toThrow();
  });
  expect(screen.getByText('Cantina Aurora')).toBeTruthy();
  expect(screen.queryByText(GENERIC_FAILURE_TEXT)).toBeNull();
});

/*
 * Checks the reservation card and its cancel question against awkward names: a dish far longer
 * than two lines, and a right-to-left restaurant name ending in an open direction override. The
 * list is loaded before the screen is rendered, so the card is there at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { reservationJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationsScreen } from './index';

// Render-heavy: a loaded machine may take long over a first render.
jest.setTimeout(30_000);

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);
const HEBREW = 'מסעדה';
/**
 * 12 times 20 characters less the trimmed last space: 239.
 */
const LONG_DISH = 'Risoto de cogumelos '.repeat(12).trim();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('cuts names on the card after two lines and keeps an RTL name from moving its sentence', async () => {
  const api = new FakeApiClient().reply('GET /client/reservations', [
    reservationJson({
      // An override left open would turn the date after the name around.
      restaurantName: `${HEBREW}\u202e`,
      dishName: LONG_DISH,
      canCancel: true,
    }),
  ]);
  const client = new ClientProvider(api);
  await client.loadReservations();
  renderWithProviders(<ReservationsScreen />, { api, client });

  // The isolate opens before the name and closes after it, which also ends the override inside, so
  // the date that follows keeps its direction.
  const isolated = `\u2068${HEBREW}\u202e\u2069`;
  expect(screen.getByText(isolated).props.numberOfLines).toBe(2);
  expect(screen.getByText(LONG_DISH).props.numberOfLines).toBe(2);

  fireEvent.press(screen.getByText('Cancelar'));
  expect(
    await screen.findByText(
      `Cancelar a reserva em ${isolated} de 12/03/2025 às 12:30? A vaga e o seu benefício da semana serão liberados.`,
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Manter reserva'));
  // Lets the timers started by closing the question run out before the test ends.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(api.unscripted).toEqual([]);
});

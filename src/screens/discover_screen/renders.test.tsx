import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonObject } from '../../api/api_client';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { offerJson, reservationJson, restaurantJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { TierBadge } from '../../widgets/pills';

import { DiscoverScreen } from './index';

// Each restaurant card draws one tier badge: counting the badge's renders counts the cards'.
jest.mock('../../widgets/pills', () => {
  const actual = jest.requireActual('../../widgets/pills');
  return { ...actual, TierBadge: jest.fn(actual.TierBadge) };
});
const badgeRenders = () => (TierBadge as jest.Mock).mock.calls.length;

const restaurant = (id: number): JsonObject =>
  restaurantJson({ id, name: `Casa ${id}`, offers: [offerJson({ id: id * 10 })] });

const reservation = (id: number): JsonObject =>
  reservationJson({ id, status: 'COMPLETED', date: '2025-03-01' });

// A whole screen on a cold, loaded machine can take seconds.
jest.setTimeout(60_000);

// Friday 7 March 2025, 10:00 local time.
let clock: jest.SpyInstance;
beforeEach(() => {
  clock = jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 7, 10, 0).getTime());
});
afterEach(() => clock.mockRestore());

const CATALOG = 'GET /client/restaurants?date=2025-03-07';
const RESERVATIONS = 'GET /client/reservations';

describe('the catalogue and the store’s other news', () => {
  it('redraws no card when only the reservations change, and the changed card when the catalogue does', async () => {
    const api = new FakeApiClient()
      .reply(CATALOG, [restaurant(1), restaurant(2), restaurant(3)])
      .reply(RESERVATIONS, [reservation(1)])
      .reply(RESERVATIONS, [reservation(1), reservation(2)])
      .reply(CATALOG, [restaurant(1), restaurant(2), restaurant(3), restaurant(4)]);
    const client = new ClientProvider(api);
    await client.loadRestaurants();
    const view = renderWithProviders(<DiscoverScreen />, { client });
    expect(await screen.findByText('Casa 3')).toBeTruthy();
    const drawn = badgeRenders();
    expect(drawn).toBeGreaterThanOrEqual(3);

    // Two loads, four notifications (loading, loaded), none about the catalogue.
    await act(() => client.loadReservations());
    await act(() => client.loadReservations());
    expect(badgeRenders()).toBe(drawn);

    await act(() => client.loadRestaurants());
    expect(await screen.findByText('Casa 4')).toBeTruthy();
    expect(badgeRenders()).toBeGreaterThan(drawn);
    // The list still draws its next batch on a timer: gone now, it cannot land after the test.
    act(() => view.unmount());
  });
});

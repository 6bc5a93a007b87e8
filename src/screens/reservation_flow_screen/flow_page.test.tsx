/*
 * Runs the booking page against a scripted backend, both with the two ids alone and with the
 * restaurant and offer records in hand. The clock is held at NOW, so the flow's look-up for today
 * has the fixed route TODAY, while the page's own first fetch goes to DETAIL, which carries no
 * date. The cases follow that fetch to its three outcomes: the form, an error with a retry, or a
 * move to the restaurant's page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException, type JsonObject } from '../../api/api_client';
import { Restaurant } from '../../models/models';
import { FakeApiClient } from '../../test/fake_api_client';
import { offerJson, restaurantJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationFlowPage } from './flow_page';

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);
const DETAIL = 'GET /client/restaurants/42';
const TODAY = 'GET /client/restaurants/42?date=2025-03-10';

const aurora = (over: JsonObject = {}): JsonObject =>
  restaurantJson({
    name: 'Cantina Aurora',
    offers: [offerJson({ id: 9, dishName: 'Risoto de cogumelos' })],
    ...over,
  });

/** The booking page as an address opens it: the ids alone. */
function openByAddress(script: (api: FakeApiClient) => void, offerId = 9) {
  const api = new FakeApiClient();
  // Once the form is up it looks the restaurant up again for today, so this route needs an answer
  // in the cases that reach the form.
  api.always(TODAY, aurora());
  script(api);
  const view = renderWithProviders(<ReservationFlowPage restaurantId={42} offerId={offerId} />, {
    api,
  });
  return { ...view, api };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('opened by its address, fetches the restaurant and shows the flow for its offer', async () => {
  const { api } = openByAddress((fake) => fake.reply(DETAIL, aurora()));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(await screen.findByText('1. Tipo de visita')).toBeTruthy();
  expect(screen.getByText('Cantina Aurora')).toBeTruthy();
  expect(screen.getByText('Risoto de cogumelos')).toBeTruthy();
  expect(api.routes[0]).toBe(DETAIL);
});

it('shows a failed fetch with its text, and tries again', async () => {
  const { api } = openByAddress((fake) =>
    fake.fail(DETAIL, new ApiException('Restaurante não encontrado.')).reply(DETAIL, aurora()),
  );
  expect(await screen.findByText('Restaurante não encontrado.')).toBeTruthy();
  expect(screen.queryByText('1. Tipo de visita')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
  expect(await screen.findByText('1. Tipo de visita')).toBeTruthy();
  expect(api.routes.filter((r) => r === DETAIL)).toHaveLength(2);
});

// Each row takes a different way to no offer: id 10 is not in the list, which holds only 9, while
// the second row lists 9 but the plan check comes first.
it.each([
  ['an offer that ended', aurora(), 10],
  ['a restaurant the plan no longer covers', aurora({ accessibleByPlan: false }), 9],
])('with %s, leaves for the restaurant’s page', async (_, json, offerId) => {
  const { navigation } = openByAddress((fake) => fake.reply(DETAIL, json), offerId);
  await waitFor(() => expect(screen.getByText('route:RestaurantDetail')).toBeTruthy());
  // These params are the ones the page hands to replace, its branch for when there is no page to
  // go back to.
  expect(navigation.getCurrentRoute()?.params).toEqual({ restaurantId: 42 });
  expect(screen.queryByText('1. Tipo de visita')).toBeNull();
});

it('opened from the restaurant’s page, uses its records and fetches nothing more', async () => {
  const api = new FakeApiClient();
  api.always(TODAY, aurora());
  const restaurant = Restaurant.fromJson(aurora());
  renderWithProviders(
    <ReservationFlowPage
      restaurantId={42}
      offerId={9}
      restaurant={restaurant}
      offer={restaurant.offers[0]}
    />,
    { api },
  );
  expect(screen.getByText('1. Tipo de visita')).toBeTruthy();
  // Lets pending promises settle, so that a stray DETAIL request would be recorded before the
  // routes are compared.
  await act(async () => undefined);
  expect(api.routes).toEqual([TODAY]);
});

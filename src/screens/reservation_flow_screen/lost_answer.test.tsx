/*
 * Checks what the booking form does when the POST fails although the booking may have been stored.
 * `open` brings the form to a chosen date and time, each test scripts the fake API's answers, and
 * `confirm` presses the button, so the script must be in place before `confirm`. A matching
 * reservation in the list read afterwards leads to the success route and the usual reloads;
 * without a match the failure message stays. The recorded routes show that nothing else was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException, CONNECTION_FAILURE_TEXT, GENERIC_FAILURE_TEXT } from '../../api/api_client';
import { MalformedDataError } from '../../models/json_reader';
import { Restaurant } from '../../models/models';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { offerJson, reservationJson, restaurantJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationFlowScreen } from './index';

// Render-heavy: a loaded machine may take long over a first render.
jest.setTimeout(30_000);

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);

/** The Cantina Aurora, its risotto at lunch on Mondays and Tuesdays. */
const aurora = restaurantJson({
  name: 'Cantina Aurora',
  recurrenceDiscountPercent: 15,
  offers: [
    offerJson({
      id: 9,
      daysOfWeek: ['MONDAY', 'TUESDAY'],
      startTime: '11:00',
      endTime: '14:00',
    }),
  ],
});

/** The risotto booked for Tuesday 11 March 2025 at noon. */
const booked = reservationJson({ id: 501, code: 'AB12CD', date: '2025-03-11', time: '12:00' });
/**
 * Same restaurant, dish and day as `booked`, but at 13:30: only the time tells the two bookings
 * apart by content.
 */
const sameDayOtherTime = { ...booked, id: 400, code: 'OLD111', time: '13:30' };

const POST = 'POST /client/reservations' as const;
const RESERVATIONS = 'GET /client/reservations' as const;
/**
 * Carries no status, unlike `clash`, whose 409 is the code `useBooking` lists under `refusals`.
 */
const lost = () => new ApiException(CONNECTION_FAILURE_TEXT);
const clash = () => new ApiException('Você já tem uma reserva desta oferta neste dia.', 409);

/** The flow on Tuesday 11 March at 12:00, with the look-ups of the restaurant answered. */
function open() {
  // Mounting the form asks for today, 10 March; tapping Tuesday asks for 11 March.
  const api = new FakeApiClient()
    .always('GET /client/restaurants/42?date=2025-03-10', aurora)
    .always('GET /client/restaurants/42?date=2025-03-11', aurora);
  const restaurant = Restaurant.fromJson(aurora);
  const client = new ClientProvider(api);
  const view = renderWithProviders(
    <ReservationFlowScreen restaurant={restaurant} offer={restaurant.offers[0]} />,
    { api, client },
  );
  // The order matters: the field reads "Selecione o horário" only once a date with slots is
  // chosen, and the slots are listed only after it is pressed.
  fireEvent.press(screen.getByText('Ter., 11/03'));
  fireEvent.press(screen.getByText('Selecione o horário'));
  fireEvent.press(screen.getByText('12:00'));
  // Tuesday noon is 26 hours after the fixed clock, beyond the hook's 24-hour bound, so no timer
  // is waiting to drop the chosen time.
  act(() => jest.advanceTimersByTime(500));
  return { ...view, api };
}

/** The reloads that follow a booking: account, catalog, reservations. */
function scriptRefresh(api: FakeApiClient) {
  // Call it after scripting the list for the read-back, since both answer a GET of the same route.
  api
    .reply('GET /client/me', { name: 'Ana' })
    .reply('GET /client/restaurants?date=2025-03-10', [aurora])
    .reply(RESERVATIONS, [booked]);
}

/**
 * The async `act` lets the promises started by the press run before the test goes on.
 */
const confirm = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar reserva' })));

/**
 * Throws when the current route has no reservation, so wait for the success route first.
 */
const shownCode = (navigation: ReturnType<typeof open>['navigation']) =>
  (navigation.getCurrentRoute()?.params as { reservation: { code: string } }).reservation.code;

// The date chips and slots are computed from the current clock, so it must be fixed before `open`
// renders the form.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('a booking whose answer was lost but which was stored goes on to its code', async () => {
  const { api, navigation } = open();
  // The older booking comes first, so taking the first one of that dish and day would show OLD111.
  api.fail(POST, lost()).reply(RESERVATIONS, [sameDayOtherTime, booked]);
  scriptRefresh(api);
  await confirm();

  await waitFor(() => expect(screen.getByText('route:ReservationSuccess')).toBeTruthy());
  expect(shownCode(navigation)).toBe('AB12CD');
  // A single route is left: the form was replaced, so going back cannot return to it.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['ReservationSuccess']);
  expect(screen.queryByText(CONNECTION_FAILURE_TEXT)).toBeNull();
  // The filter drops only the look-ups of restaurant 42; the catalog reload has a different path
  // and stays. One POST, the read-back, then three reloads.
  expect(api.routes.filter((r) => !r.startsWith('GET /client/restaurants/42'))).toEqual([
    POST,
    RESERVATIONS,
    'GET /client/me',
    'GET /client/restaurants?date=2025-03-10',
    RESERVATIONS,
  ]);
  expect(api.unscripted).toEqual([]);
});

it('a lost answer with nothing stored fails; the clash of the next try is that booking', async () => {
  const { api, navigation } = open();
  api.fail(POST, lost()).reply(RESERVATIONS, [sameDayOtherTime]);
  await confirm();
  expect(await screen.findByText(CONNECTION_FAILURE_TEXT)).toBeTruthy();
  // The failed try has ended and kept the date and time, or the button would be disabled.
  expect(screen.getByRole('button', { name: 'Confirmar reserva' })).toBeEnabled();

  // Meanwhile the first request reached the backend: the second is refused as a duplicate.
  api.fail(POST, clash()).reply(RESERVATIONS, [sameDayOtherTime, booked]);
  // Scripted only for the second try, because the first finds no booking and so reloads nothing.
  scriptRefresh(api);
  await confirm();
  await waitFor(() => expect(screen.getByText('route:ReservationSuccess')).toBeTruthy());
  expect(shownCode(navigation)).toBe('AB12CD');
  expect(api.unscripted).toEqual([]);
});

it.each<[string, unknown]>([
  ['a proxy page (502)', new ApiException(GENERIC_FAILURE_TEXT, 502)],
  ['an answer that is not JSON', new MalformedDataError('corpo não é JSON')],
  // The browser sent the POST again by itself after a reset: only the second answer came.
  ['the clash of a resend', clash()],
])('a booking stored whose answer was %s goes on to its code', async (_, failure) => {
  const { api, navigation } = open();
  // No earlier try failed here, so the 409 row shows that a clash on the first attempt is also
  // looked up.
  api.fail(POST, failure).reply(RESERVATIONS, [booked]);
  scriptRefresh(api);
  await confirm();
  await waitFor(() => expect(screen.getByText('route:ReservationSuccess')).toBeTruthy());
  expect(shownCode(navigation)).toBe('AB12CD');
  expect(api.routes.filter((r) => r === POST)).toHaveLength(1);
  expect(api.unscripted).toEqual([]);
});

it('a clash the reservations do not explain shows its message, and nothing is sent again', async () => {
  const { api } = open();
  // An older booking of the same offer and day, at another time: not this one.
  api.fail(POST, clash()).reply(RESERVATIONS, [sameDayOtherTime]);
  await confirm();
  expect(await screen.findByText('Você já tem uma reserva desta oferta neste dia.')).toBeTruthy();
  // The list ends at the read-back: no reloads follow, and there is no second POST.
  expect(api.routes.filter((r) => !r.startsWith('GET /client/restaurants/42'))).toEqual([
    POST,
    RESERVATIONS,
  ]);
  expect(api.unscripted).toEqual([]);
});

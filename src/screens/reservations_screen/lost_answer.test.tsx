/*
 * Renders the reservations page against a scripted fake API and checks what the review sheet does
 * when a send fails but the review may have been stored. Each test opens the sheet with
 * `openReview`, scripts the failure and the requests expected after it, then presses send. A
 * reloaded list that shows the visit as reviewed closes the sheet; one that does not leaves it
 * open with the failure's message. The clock is fixed because one of the scripted routes contains
 * the current date.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  ApiException,
  CONNECTION_FAILURE_TEXT,
  GENERIC_FAILURE_TEXT,
  type JsonObject,
} from '../../api/api_client';
import { MalformedDataError } from '../../models/json_reader';
import { ClientProvider } from '../../providers/client_provider';
import { FakeApiClient } from '../../test/fake_api_client';
import { reservationJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationsScreen } from './index';

// Render-heavy: a loaded machine may take long over a first render.
jest.setTimeout(30_000);

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);

/** The risotto of Saturday 1 March, eaten and waiting for its review. */
const visit = (over: JsonObject = {}): JsonObject =>
  reservationJson({ id: 7, status: 'COMPLETED', date: '2025-03-01', canReview: true, ...over });
/**
 * Has the same id 7 as the open visit with both flags turned round, so a reload that returns it
 * shows that very visit as reviewed.
 */
const reviewedVisit = visit({ canReview: false, reviewed: true });

const POST = 'POST /client/reviews' as const;
const RESERVATIONS = 'GET /client/reservations' as const;
const lost = () => new ApiException(CONNECTION_FAILURE_TEXT);

/**
 * Leaves the sheet open with four stars chosen and nothing sent yet. The list load made here uses
 * up the first scripted answer and stays in `api.routes`, which the last test counts on.
 */
async function openReview() {
  const api = new FakeApiClient().reply(RESERVATIONS, [visit()]);
  const client = new ClientProvider(api);
  await client.loadReservations();
  renderWithProviders(<ReservationsScreen />, { api, client });
  fireEvent.press(screen.getByText('Avaliar'));
  await screen.findByText('Avaliar Cantina Aurora');
  fireEvent.press(screen.getByLabelText('4 estrelas'));
  return api;
}

/** The reloads that follow a review: account, catalog, reservations. */
function scriptRefresh(api: FakeApiClient) {
  // The date in the catalog route is the local day of `NOW`; under another clock the request would
  // not match this script.
  api
    .reply('GET /client/me', { name: 'Ana' })
    .reply('GET /client/restaurants?date=2025-03-10', [{ id: 1, offers: [{ id: 2 }] }])
    .reply(RESERVATIONS, [reviewedVisit]);
}

/**
 * The async `act` lets the promises started by the press move on before the test continues.
 */
const send = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar avaliação' })));

beforeEach(() => {
  // With fake timers, delayed work moves only when time is advanced, by the test itself or by the
  // library's waiting helpers.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('a review whose answer was lost but which was stored closes the sheet', async () => {
  const api = await openReview();
  // Two list answers are queued in all: this one for the check after the lost send, and the one in
  // `scriptRefresh` for the reload once the review counts as stored.
  api.fail(POST, lost()).reply(RESERVATIONS, [reviewedVisit]);
  scriptRefresh(api);
  await send();
  await act(async () => jest.advanceTimersByTime(1000));

  await waitFor(() => expect(screen.queryByText('Avaliar Cantina Aurora')).toBeNull());
  expect(screen.getByText('Avaliada')).toBeTruthy();
  expect(screen.queryByText(CONNECTION_FAILURE_TEXT)).toBeNull();
  // An empty list here proves that the page made no request beyond those scripted.
  expect(api.unscripted).toEqual([]);
});

it('a lost send not stored yet fails; the clash of the next send closes the sheet', async () => {
  const api = await openReview();
  // This time the check finds the visit still without its review, so the connection failure is
  // shown and the sheet stays for another try.
  api.fail(POST, lost()).reply(RESERVATIONS, [visit()]);
  await send();
  expect(await screen.findByText(CONNECTION_FAILURE_TEXT)).toBeTruthy();
  expect(screen.getByText('Avaliar Cantina Aurora')).toBeTruthy();

  // Meanwhile the first send reached the backend: the second is refused as a repeat.
  api
    .fail(POST, new ApiException('Você já avaliou esta visita.', 409))
    .reply(RESERVATIONS, [reviewedVisit]);
  scriptRefresh(api);
  await send();
  await act(async () => jest.advanceTimersByTime(1000));
  await waitFor(() => expect(screen.queryByText('Avaliar Cantina Aurora')).toBeNull());
  expect(screen.queryByText('Você já avaliou esta visita.')).toBeNull();
  // The list reloads and shows the visit as reviewed.
  expect(await screen.findByText('Avaliada')).toBeTruthy();
  // Sorting both sides by content requires these three reloads without fixing their order. The
  // expected routes are written in string order, where "reservations" comes before "restaurants".
  expect(api.routes.slice(-3).sort()).toEqual([
    'GET /client/me',
    RESERVATIONS,
    'GET /client/restaurants?date=2025-03-10',
  ]);
  expect(api.unscripted).toEqual([]);
});

it.each<[string, unknown]>([
  ['a proxy page (502)', new ApiException(GENERIC_FAILURE_TEXT, 502)],
  ['an answer that is not UTF-8', new MalformedDataError('corpo não está em UTF-8')],
  ['the clash of a resend', new ApiException('Você já avaliou esta visita.', 409)],
])('a review stored whose answer was %s closes the sheet', async (_, failure) => {
  const api = await openReview();
  api.fail(POST, failure).reply(RESERVATIONS, [reviewedVisit]);
  scriptRefresh(api);
  await send();
  await act(async () => jest.advanceTimersByTime(1000));
  await waitFor(() => expect(screen.queryByText('Avaliar Cantina Aurora')).toBeNull());
  expect(screen.queryByText('Você já avaliou esta visita.')).toBeNull();
  // A single send shows that the stored review was recognised from the list and not by posting it
  // again.
  expect(api.routes.filter((r) => r === POST)).toHaveLength(1);
  expect(api.unscripted).toEqual([]);
});

it('a clash the list does not explain shows its message and keeps the sheet', async () => {
  const api = await openReview();
  api
    .fail(POST, new ApiException('Você já avaliou esta visita.', 409))
    .reply(RESERVATIONS, [visit()]);
  await send();
  expect(await screen.findByText('Você já avaliou esta visita.')).toBeTruthy();
  expect(screen.getByText('Avaliar Cantina Aurora')).toBeTruthy();
  // The first list request belongs to `openReview` and the last is the check after the clash. No
  // account or catalog reload follows, since the review did not count as stored.
  expect(api.routes).toEqual([RESERVATIONS, POST, RESERVATIONS]);
});

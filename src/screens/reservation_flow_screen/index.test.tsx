/*
 * Drives the booking form through taps and checks what it shows and what it sends. The open helper
 * mounts it with a restaurant record and holds the later look-ups by date, so a test works with
 * the first record until it settles a day through answerDetail. A test that books also passes the
 * script made by booking, which answers the POST and the reloads after it. Timers are faked at NOW
 * before the form is mounted, because the dates on the chips, the slots and the look-up routes all
 * depend on the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException, type Json, type JsonObject } from '../../api/api_client';
import { Restaurant } from '../../models/models';
import { ClientProvider } from '../../providers/client_provider';
import { deferred, FakeApiClient, type HeldAnswer } from '../../test/fake_api_client';
import { offerJson, passRuleJson, reservationJson, restaurantJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { DateTime } from '../../utils/date_time';
import { formatIsoDate } from '../../utils/formats';

import { ReservationFlowScreen } from './index';

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);

/** The Cantina Aurora: its risotto at lunch four days a week, the pass once a week. */
const aurora = (over: JsonObject = {}): JsonObject =>
  restaurantJson({
    name: 'Cantina Aurora',
    recurrenceDiscountPercent: 15,
    passRule: passRuleJson(),
    effectiveDays: [],
    offers: [
      offerJson({
        id: 9,
        daysOfWeek: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'FRIDAY'],
        startTime: '11:00',
        endTime: '14:00',
      }),
    ],
    ...over,
  });

/** The risotto booked for Tuesday 11 March 2025 at noon, for three. */
const booked = reservationJson({
  id: 501,
  code: 'AB12CD',
  date: '2025-03-11',
  time: '12:00',
  companions: 2,
});

const BOOK = 'POST /client/reservations';

/**
 * Opens the flow with the restaurant as the detail screen had it. The re-fetches of the restaurant
 * for the fifteen dates (up to two each: today is fetched at the start and again when picked) are
 * held until `answerDetail` settles them; `script` answers the rest.
 */
function open(start: JsonObject = aurora(), script?: (api: FakeApiClient) => void) {
  const restaurant = Restaurant.fromJson(start);
  const api = new FakeApiClient();
  const held = new Map<string, HeldAnswer[]>();
  // Covers the fifteen chips from 10 to 24 March, the same range dateOptions gives for NOW.
  for (let i = 0; i < 15; i++) {
    const date = formatIsoDate(DateTime.local(2025, 3, 10 + i));
    const route = `GET /client/restaurants/42?date=${date}` as const;
    held.set(date, [api.hold(route), api.hold(route)]);
  }
  script?.(api);
  const client = new ClientProvider(api);
  const view = renderWithProviders(
    <ReservationFlowScreen restaurant={restaurant} offer={restaurant.offers[0]} />,
    { api, client },
  );
  const answerDetail = async (date: string, json: JsonObject) => {
    // Settles only look-ups the form has really sent. If there are none the test throws, since it
    // would otherwise go on with an answer that reached nobody.
    const taken = (held.get(date) ?? []).filter((h) => h.taken);
    if (taken.length === 0) throw new Error(`no look-up for ${date}`);
    // Resolving inside act lets the state updates that follow the answer finish before the next
    // check.
    await act(async () => taken.forEach((h) => h.resolve(json)));
  };
  return { ...view, sent: api.requests, answerDetail };
}

/** A booking and the reloads of account, catalog and reservations that follow it. */
function booking(answer: Json | Error | Promise<Json>) {
  return (api: FakeApiClient) => {
    // The answer serves a single POST, while the reloads below may be asked for any number of
    // times.
    api.answerNext(BOOK, answer);
    api.always('GET /client/me', { name: 'Ana' });
    api.always('GET /client/restaurants?date=2025-03-10', [aurora()]);
    api.always('GET /client/reservations', [booked]);
  };
}

/**
 * Matches both labels, so the same helper finds the button before and during a booking.
 */
const confirmButton = () => screen.getByRole('button', { name: /Confirmar reserva|Reservando/ });
/**
 * Needs a date already chosen: until then the field shows another text and is disabled.
 */
const pickTime = (time: string) => {
  fireEvent.press(screen.getByText('Selecione o horário'));
  fireEvent.press(screen.getByText(time));
  // Let the menu finish closing.
  act(() => jest.advanceTimersByTime(500));
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('opens with nothing chosen: time field waits for a date, no summary, confirm disabled', () => {
  const { sent } = open();
  expect(screen.getByText('Selecione a data primeiro')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Horário: Selecione a data primeiro' })).toBeDisabled();
  expect(confirmButton()).toBeDisabled();
  expect(screen.queryByText(/ para .* às /)).toBeNull();
  // The first request goes out without any tap, for today's date.
  expect(sent[0]).toEqual({ method: 'GET', path: '/client/restaurants/42?date=2025-03-10' });
  expect(
    screen.getByText('Use a refeição grátis da semana ou volte pagando com 15% de desconto.'),
  ).toBeTruthy();
});

it('shows the days the offer runs on as available', () => {
  open();
  expect(screen.getByRole('button', { name: 'Seg., 10/03, Disponível' })).toBeEnabled();
  // 13 March is a Thursday, the one working day missing from the offer's list.
  expect(screen.getByRole('button', { name: 'Qui., 13/03, Indisponível' })).toBeDisabled();
});

it('books the chosen date, time, companions and visit type, then shows the code', async () => {
  const { sent, navigation } = open(aurora(), booking(booked));
  fireEvent.press(screen.getByText('Ter., 11/03'));
  pickTime('12:00');
  // The count starts at 0, so two presses give the 2 companions expected in the request body.
  fireEvent.press(screen.getByLabelText('Mais'));
  fireEvent.press(screen.getByLabelText('Mais'));
  expect(screen.getByText('2 acompanhantes')).toBeTruthy();
  expect(
    screen.getByText('Refeição do passe para Terça-feira, 11 de março às 12:00.'),
  ).toBeTruthy();

  await act(async () => fireEvent.press(confirmButton()));

  // The visit type was never tapped: PASS is what the form proposes for a restaurant whose pass is
  // available.
  expect(sent.find((r) => r.method === 'POST')).toEqual({
    method: 'POST',
    path: '/client/reservations',
    body: { offerId: 9, date: '2025-03-11', time: '12:00', companions: 2, visitType: 'PASS' },
  });
  await waitFor(() => expect(screen.getByText('route:ReservationSuccess')).toBeTruthy());
  const route = navigation.getCurrentRoute();
  expect(route?.name).toBe('ReservationSuccess');
  expect((route?.params as { reservation: { code: string } }).reservation.code).toBe('AB12CD');
  // Replaced, not pushed: the form is no longer on the stack.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['ReservationSuccess']);
});

it('a failed booking shows the message and keeps every choice', async () => {
  const { sent } = open(aurora(), booking(new ApiException('Oferta esgotada para esta data.')));
  fireEvent.press(screen.getByText('Qua., 12/03'));
  pickTime('13:30');
  // Taps the paid visit, so that the choice kept after the failure differs from the one the form
  // starts with.
  fireEvent.press(screen.getByLabelText('Visita com 15%'));
  await act(async () => fireEvent.press(confirmButton()));

  expect(await screen.findByText('Oferta esgotada para esta data.')).toBeTruthy();
  // The button must come back after a failure so that the member can try again with the same
  // choices.
  expect(confirmButton()).toBeEnabled();
  expect(screen.getByText('Confirmar reserva')).toBeTruthy();
  expect(
    screen.getByText('Visita com 15% de desconto para Quarta-feira, 12 de março às 13:30.'),
  ).toBeTruthy();
  // The failure must not set off a second request by itself.
  expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(sent.filter((r) => r.method === 'POST')[0].body?.visitType).toBe('RECURRENCE');
});

// The second row clears the rule and the discount as well as the pass, so each text takes its
// fallback, and the summary speaks of a paid visit although no card was tapped.
it.each([
  [
    'the pass and a 15% discount',
    {},
    'Use a refeição grátis da semana ou volte pagando com 15% de desconto.',
    'Grátis · 1 por semana',
    'Visita com 15%',
    'Refeição do passe para Terça-feira, 11 de março às 12:00.',
  ],
  [
    'the pass used up, no rule and no discount',
    { passAvailableHere: false, passRule: null, recurrenceDiscountPercent: null },
    'Limite do passe atingido aqui. Volte quantas vezes quiser como visita paga — assinante tem desconto, sempre.',
    'Limite do passe atingido aqui',
    'Visita com desconto',
    'Visita com desconto para Terça-feira, 11 de março às 12:00.',
  ],
])('texts with %s', (_, over, explanation, passSubtitle, recurrenceTitle, summary) => {
  // No look-up is answered here, so every text comes from the record the form was opened with.
  open(aurora(over));
  expect(screen.getByText(explanation)).toBeTruthy();
  expect(screen.getByText(passSubtitle)).toBeTruthy();
  expect(screen.getByRole('radio', { name: recurrenceTitle })).toBeTruthy();
  expect(screen.getByText('Paga · desconto de recorrência')).toBeTruthy();
  expect(screen.getByText('Janela da oferta: 11:00 – 14:00.')).toBeTruthy();
  fireEvent.press(screen.getByText('Ter., 11/03'));
  pickTime('12:00');
  expect(screen.getByText(summary)).toBeTruthy();
});

it('while booking the button reads "Reservando..." and takes no second tap', async () => {
  // Keeps the POST waiting for as long as the test needs to look at the busy state.
  const created = deferred<Json>();
  const { sent } = open(aurora(), booking(created.promise));
  fireEvent.press(screen.getByText('Ter., 11/03'));
  pickTime('12:00');
  // The press's own promise is the booking still waiting: not awaited here.
  await act(async () => {
    fireEvent.press(confirmButton());
  });
  expect(screen.getByText('Reservando...')).toBeTruthy();
  expect(confirmButton()).toBeDisabled();
  // A second press while the first is waiting must change nothing, or the member would hold two
  // bookings.
  await act(async () => {
    fireEvent.press(confirmButton());
  });
  expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  // Released at the end so that the booking completes and the form is seen to move on.
  await act(async () => created.resolve(booked));
  await waitFor(() => expect(screen.getByText('route:ReservationSuccess')).toBeTruthy());
});

it('a chosen day that the re-fetch closes stays drawn as chosen and takes no taps', async () => {
  const { answerDetail } = open();
  fireEvent.press(screen.getByText('Ter., 11/03'));
  // Tuesday is in the offer's days but not in the new effectiveDays, so it closes after being
  // chosen. Wednesday is in both lists and stays open.
  await answerDetail('2025-03-11', aurora({ effectiveDays: ['MONDAY', 'WEDNESDAY'] }));
  const chip = screen.getByRole('button', { name: 'Ter., 11/03, Indisponível' });
  // Selected and disabled at once: the choice is not silently dropped, and the chip shows why it
  // no longer works.
  expect(chip).toBeSelected();
  expect(chip).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Qua., 12/03, Disponível' })).toBeEnabled();
});

// Slots depend on the day, so a time picked for Tuesday must not carry over to Wednesday, even
// though 12:00 exists on both.
it('a new date clears the chosen time', () => {
  open();
  fireEvent.press(screen.getByText('Ter., 11/03'));
  pickTime('12:00');
  fireEvent.press(screen.getByText('Qua., 12/03'));
  expect(screen.getByText('Selecione o horário')).toBeTruthy();
  expect(confirmButton()).toBeDisabled();
});

it('today after the window: no slots, the error line, confirm disabled', () => {
  // Moves the clock before the form opens. The last slot, 14:00, is minute 840 and the current
  // minute is 840 too, so none is later, while the date stays 10 March and the held routes still
  // fit.
  jest.setSystemTime(new Date(2025, 2, 10, 14, 0));
  open();
  fireEvent.press(screen.getByText('Seg., 10/03'));
  expect(screen.getByText('Sem horários disponíveis')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Horário: Sem horários disponíveis' })).toBeDisabled();
  expect(
    screen.getByText('Todos os horários de hoje já passaram. Escolha outra data.'),
  ).toBeTruthy();
  expect(confirmButton()).toBeDisabled();
});

// The form opens with the pass proposed; the answer for the chosen day takes it away, and the
// visit type moves to the paid one without a tap.
it('a day without the pass greys the pass card and speaks of the discount', async () => {
  const { answerDetail } = open();
  fireEvent.press(screen.getByText('Ter., 11/03'));
  await answerDetail('2025-03-11', aurora({ passAvailableHere: false }));
  pickTime('11:30');

  const passCard = screen.getByRole('radio', { name: 'Refeição do passe' });
  expect(passCard).toBeDisabled();
  // A string is matched against the whole text, so this counts the card's subtitle but not the
  // longer explanation that begins with the same words.
  expect(screen.getAllByText('Limite do passe atingido aqui (1×/semana)').length).toBe(1);
  expect(
    screen.getByText(
      'Limite do passe atingido aqui (1×/semana). Volte quantas vezes quiser como visita paga — assinante tem 15% de desconto, sempre.',
    ),
  ).toBeTruthy();
  // Pressing the greyed card must not bring the pass back, as the summary below still shows.
  fireEvent.press(passCard);
  expect(
    screen.getByText('Visita com 15% de desconto para Terça-feira, 11 de março às 11:30.'),
  ).toBeTruthy();
});

it('companions: alone at 0, minus disabled at 0 and plus at 10', () => {
  const { UNSAFE_getAllByProps } = open();
  expect(UNSAFE_getAllByProps({ name: 'minus-circle' }).length).toBeGreaterThan(0);
  expect(UNSAFE_getAllByProps({ name: 'plus-circle' }).length).toBeGreaterThan(0);
  expect(UNSAFE_getAllByProps({ name: 'account-group' }).length).toBeGreaterThan(0);
  expect(screen.getByText('Vou sozinho(a)')).toBeTruthy();
  expect(screen.getByLabelText('Menos')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Mais'));
  expect(screen.getByText('1 acompanhante')).toBeTruthy();
  // One press was made above, so nine more reach the limit of 10.
  for (let i = 0; i < 9; i++) fireEvent.press(screen.getByLabelText('Mais'));
  expect(screen.getByText('10 acompanhantes')).toBeTruthy();
  expect(screen.getByLabelText('Mais')).toBeDisabled();
});

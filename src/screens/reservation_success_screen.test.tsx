/*
 * Checks what the confirmation page shows for different reservations and where its closing button
 * leads. Most cases override just the fields they are about, pass the record through
 * `Reservation.fromJson` and render the page with the test providers. The two notice constants are
 * looked for in some cases and required to be absent in others, so a notice shown for the wrong
 * reservation fails as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonObject } from '../api/api_client';
import { Reservation } from '../models/models';
import { reservationJson } from '../test/records';
import { renderWithProviders } from '../test/render';

import { ReservationSuccessScreen } from './reservation_success_screen';

/** Booked just now: the risotto at the Cantina Aurora on Friday 14 March 2025 at 12:30. */
const reservation = (over: JsonObject = {}) =>
  Reservation.fromJson(reservationJson({ code: 'K7P2QX', date: '2025-03-14', ...over }));

/**
 * Only the start is matched, because the rest of the sentence changes with the discount; absence
 * can then be checked for either wording.
 */
const RECURRENCE_NOTICE = /^Visita de recorrência/;
const BONUS_NOTICE =
  'Um crédito bônus foi usado nesta reserva, já que o benefício da semana estava utilizado.';

it('shows the reservation and its code', () => {
  renderWithProviders(<ReservationSuccessScreen reservation={reservation()} />);
  expect(screen.getByText('Reserva confirmada!')).toBeTruthy();
  expect(screen.getByText('Cantina Aurora · Risoto de cogumelos')).toBeTruthy();
  expect(screen.getByText('14/03/2025 às 12:30')).toBeTruthy();
  expect(screen.getByText('K7P2QX')).toBeTruthy();
  expect(
    screen.getByText('Informe este código no restaurante no dia da reserva para fazer o check-in.'),
  ).toBeTruthy();
  // `queryByText` gives null when nothing matches, where `getByText` would throw, so absence is
  // tested with it.
  expect(screen.queryByText(RECURRENCE_NOTICE)).toBeNull();
  expect(screen.queryByText(BONUS_NOTICE)).toBeNull();
});

// One and two companions lie on either side of the change from singular to plural.
it.each([
  [1, '14/03/2025 às 12:30 · 1 acompanhante'],
  [2, '14/03/2025 às 12:30 · 2 acompanhantes'],
])('with %p companions the date line reads %p', (companions, line) => {
  renderWithProviders(<ReservationSuccessScreen reservation={reservation({ companions })} />);
  expect(screen.getByText(line)).toBeTruthy();
});

it('shows a date that is not a date as it came', () => {
  // The text cannot be read as a date, yet the time must still follow it.
  renderWithProviders(<ReservationSuccessScreen reservation={reservation({ date: 'amanhã' })} />);
  expect(screen.getByText('amanhã às 12:30')).toBeTruthy();
});

it.each([
  [
    15,
    'Visita de recorrência: informe o código no check-in e ganhe 15% de desconto na conta. Bom apetite de novo!',
  ],
  [
    null,
    'Visita de recorrência: informe o código no check-in e ganhe desconto na conta. Bom apetite de novo!',
  ],
])('a recurrence visit with discount %p explains it', (discountPercent, text) => {
  // The bonus credit is set as well, to show that the two notices do not exclude each other.
  renderWithProviders(
    <ReservationSuccessScreen
      reservation={reservation({ visitType: 'RECURRENCE', discountPercent, usedBonusCredit: true })}
    />,
  );
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(BONUS_NOTICE)).toBeTruthy();
});

it('a pass meal paid with a bonus credit shows only the bonus notice, with a gift', () => {
  const { UNSAFE_getAllByProps } = renderWithProviders(
    <ReservationSuccessScreen reservation={reservation({ usedBonusCredit: true })} />,
  );
  expect(screen.getByText(BONUS_NOTICE)).toBeTruthy();
  expect(UNSAFE_getAllByProps({ name: 'gift' }).length).toBeGreaterThan(0);
  expect(screen.queryByText(RECURRENCE_NOTICE)).toBeNull();
});

it('"Concluir" goes back to the first page of the stack', async () => {
  const { navigation } = renderWithProviders(
    <ReservationSuccessScreen reservation={reservation()} />,
  );
  // The page under test sits on top of two others, as it does above the shell and the detail.
  await act(async () => {
    // Index 2 focuses the third route, the page under test, which leaves two routes beneath it for
    // the button to deal with.
    navigation.reset({
      index: 2,
      routes: [
        { name: 'Shell' },
        { name: 'RestaurantDetail', params: { restaurantId: 1 } },
        { name: 'Test' },
      ],
    });
  });
  await act(async () => fireEvent.press(screen.getByText('Concluir')));
  // Both upper routes must be gone; going back a single page would leave "RestaurantDetail" in the
  // list.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell']);
});

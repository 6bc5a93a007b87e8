/*
 * Drives the add-to-calendar button through the reservation success screen and the reservation
 * card, with the calendar functions mocked. A test builds a reservation, sets the permission
 * answer with grant where the button is pressed, then checks both the notice shown and what
 * reached createEventAsync. The mocks are shared by the whole suite, so they are reset before each
 * test. The last two tests press nothing and only check whether the button is offered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LegacyCalendar from 'expo-calendar/legacy';
import React from 'react';
import { Platform } from 'react-native';

import type { JsonObject } from '../api/api_client';
import { CALENDAR_REFUSED_TEXT } from '../device/calendar';
import { Reservation } from '../models/models';
import { ReservationSuccessScreen } from '../screens/reservation_success_screen';
import { ReservationCard } from '../screens/reservations_screen/reservation_card';
import { reservationJson } from '../test/records';
import { renderWithProviders } from '../test/render';

// The test runs as Expo Go does, so the button writes through the calendar's functions API.
jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  createEventAsync: jest.fn(),
  EntityTypes: { EVENT: 'event' },
}));

const calendar = jest.mocked(LegacyCalendar);
const createEvent = calendar.createEventAsync;

beforeEach(() => {
  createEvent.mockReset().mockResolvedValue('e1');
  // Left without an answer on purpose of the reset: a test that presses the button must call grant
  // first, or the request yields undefined.
  calendar.requestCalendarPermissionsAsync.mockReset();
  calendar.getDefaultCalendarAsync.mockReset().mockResolvedValue({ id: 'default' } as never);
  // The read-only calendar comes first and is marked primary, so choosing by position or by that
  // flag alone would miss 'phone', the one Android is expected to use.
  calendar.getCalendarsAsync.mockReset().mockResolvedValue([
    { id: 'holidays', allowsModifications: false, isPrimary: true },
    { id: 'phone', allowsModifications: true },
  ] as never);
});

// iOS has a default calendar for new events; Android takes one the member can write to.
const TARGET_CALENDAR: Record<string, string> = { ios: 'default', android: 'phone' };

/** Thursday 17 December 2096 at 12:30 in São Paulo, well ahead of any clock running this. */
const reservation = (over: JsonObject = {}) =>
  Reservation.fromJson(
    reservationJson({ code: 'K7P2QX', date: '2096-12-17', time: '12:30', ...over }),
  );

function grant(granted: boolean) {
  calendar.requestCalendarPermissionsAsync.mockResolvedValue({
    granted,
    canAskAgain: !granted,
    expires: 'never',
    status: granted ? 'granted' : 'denied',
  } as never);
}

it('asks for the calendar at the tap and, refused, says so and writes nothing', async () => {
  grant(false);
  renderWithProviders(<ReservationSuccessScreen reservation={reservation()} />);
  // Checked before the press, since rendering the screen alone must not bring up the permission
  // request.
  expect(calendar.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar à agenda' }));
  expect(await screen.findByText(CALENDAR_REFUSED_TEXT)).toBeTruthy();
  expect(calendar.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(createEvent).not.toHaveBeenCalled();
  expect(screen.queryByText('Reserva adicionada à agenda.')).toBeNull();
  // The member can try again once the setting is changed.
  await waitFor(() =>
    expect(
      screen.getByRole('button', { name: 'Adicionar à agenda' }).props.accessibilityState,
    ).toMatchObject({ disabled: false }),
  );
});

it(`granted, writes the visit at its São Paulo time for 90 minutes and says so (${Platform.OS})`, async () => {
  grant(true);
  renderWithProviders(<ReservationSuccessScreen reservation={reservation({ companions: 2 })} />);
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar à agenda' }));
  expect(await screen.findByText('Reserva adicionada à agenda.')).toBeTruthy();
  expect(createEvent).toHaveBeenCalledTimes(1);
  // 12:30 at three hours behind UTC is 15:30Z, and 90 minutes later is 17:00Z. Both are absolute
  // instants, so the expectation does not depend on the zone of the machine running the test.
  expect(createEvent).toHaveBeenCalledWith(TARGET_CALENDAR[Platform.OS], {
    title: 'Sabrelo · Cantina Aurora',
    startDate: new Date('2096-12-17T15:30:00.000Z'),
    endDate: new Date('2096-12-17T17:00:00.000Z'),
    timeZone: 'America/Sao_Paulo',
    notes: [
      'Prato: Risoto de cogumelos',
      'Código de check-in: K7P2QX',
      '2 acompanhantes',
      'Informe este código no restaurante para o check-in.',
    ].join('\n'),
  });
});

it('tells a failure to write as a failure', async () => {
  grant(true);
  // Permission is granted here, so the rejected write is what leads to the error notice; it
  // overrides the 'e1' result set before each test.
  createEvent.mockRejectedValue(new Error('calendar is read-only'));
  renderWithProviders(<ReservationSuccessScreen reservation={reservation()} />);
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar à agenda' }));
  expect(await screen.findByText('Ocorreu um erro inesperado. Tente novamente.')).toBeTruthy();
  expect(screen.queryByText('Reserva adicionada à agenda.')).toBeNull();
});

// 'amanhã' does not match the ISO pattern, so visitStart and visitEvent give undefined, while
// formatReservationDate still shows the text as it came.
it('offers no event for a reservation whose date cannot be read', () => {
  renderWithProviders(<ReservationSuccessScreen reservation={reservation({ date: 'amanhã' })} />);
  expect(screen.getByText('amanhã às 12:30')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Adicionar à agenda' })).toBeNull();
});

// Each row changes one condition: the expired case moves only the date, while the completed and
// cancelled ones keep the 2096 date, so their status alone must hide the button.
it.each<[string, boolean, JsonObject]>([
  ['an upcoming reservation', true, {}],
  ['an expired one', false, { date: '2020-01-10' }],
  ['a completed one', false, { status: 'COMPLETED', canReview: true }],
  ['a cancelled one', false, { status: 'CANCELLED' }],
])('the card of %s offers the calendar: %p', (_name, offered, over) => {
  renderWithProviders(<ReservationCard reservation={reservation(over)} />);
  // queryAllByRole returns an empty array instead of throwing, so one assertion covers both
  // outcomes and also catches a duplicated button.
  expect(screen.queryAllByRole('button', { name: 'Adicionar à agenda' })).toHaveLength(
    offered ? 1 : 0,
  );
});

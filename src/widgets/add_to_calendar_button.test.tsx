import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar';
import React from 'react';

import type { JsonObject } from '../api/api_client';
import { Reservation } from '../models/models';
import { ReservationSuccessScreen } from '../screens/reservation_success_screen';
import { ReservationCard } from '../screens/reservations_screen/reservation_card';
import { reservationJson } from '../test/records';
import { renderWithProviders } from '../test/render';

import { CALENDAR_REFUSED_TEXT } from './calendar';

jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
  EntityTypes: { EVENT: 'event' },
  CalendarAccessLevel: { OWNER: 'owner' },
}));

const calendar = jest.mocked(Calendar);
const createEvent = jest.fn();

beforeEach(() => {
  createEvent.mockReset().mockResolvedValue({ id: 'e1' });
  calendar.requestCalendarPermissions.mockReset();
  calendar.getDefaultCalendarSync
    .mockReset()
    .mockReturnValue({ createEvent } as unknown as Calendar.ExpoCalendar);
});

/** Thursday 17 December 2026 at 12:30 in São Paulo, well ahead of any clock running this. */
const reservation = (over: JsonObject = {}) =>
  Reservation.fromJson(
    reservationJson({ code: 'K7P2QX', date: '2096-12-17', time: '12:30', ...over }),
  );

function grant(granted: boolean) {
  calendar.requestCalendarPermissions.mockResolvedValue({
    granted,
    canAskAgain: !granted,
    expires: 'never',
    status: granted ? 'granted' : 'denied',
  } as Calendar.PermissionResponse);
}

it('asks for the calendar at the tap and, refused, says so and writes nothing', async () => {
  grant(false);
  renderWithProviders(<ReservationSuccessScreen reservation={reservation()} />);
  expect(calendar.requestCalendarPermissions).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar à agenda' }));
  expect(await screen.findByText(CALENDAR_REFUSED_TEXT)).toBeTruthy();
  expect(calendar.requestCalendarPermissions).toHaveBeenCalledWith(true);
  expect(createEvent).not.toHaveBeenCalled();
  expect(screen.queryByText('Reserva adicionada à agenda.')).toBeNull();
  // The member can try again once the setting is changed.
  await waitFor(() =>
    expect(
      screen.getByRole('button', { name: 'Adicionar à agenda' }).props.accessibilityState,
    ).toMatchObject({ disabled: false }),
  );
});

it('granted, writes the visit at its São Paulo time for 90 minutes and says so', async () => {
  grant(true);
  renderWithProviders(<ReservationSuccessScreen reservation={reservation({ companions: 2 })} />);
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar à agenda' }));
  expect(await screen.findByText('Reserva adicionada à agenda.')).toBeTruthy();
  expect(createEvent).toHaveBeenCalledTimes(1);
  const event = createEvent.mock.calls[0][0];
  expect(event.title).toBe('Sabrelo · Cantina Aurora');
  expect(event.startDate.toISOString()).toBe('2096-12-17T15:30:00.000Z');
  expect(event.endDate.toISOString()).toBe('2096-12-17T17:00:00.000Z');
  expect(event.timeZone).toBe('America/Sao_Paulo');
  expect(event.notes).toContain('Prato: Risoto de cogumelos');
  expect(event.notes).toContain('Código de check-in: K7P2QX');
  expect(event.notes).toContain('2 acompanhantes');
});

it('tells a failure to write as a failure', async () => {
  grant(true);
  createEvent.mockRejectedValue(new Error('calendar is read-only'));
  renderWithProviders(<ReservationSuccessScreen reservation={reservation()} />);
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar à agenda' }));
  expect(await screen.findByText('Ocorreu um erro inesperado. Tente novamente.')).toBeTruthy();
  expect(screen.queryByText('Reserva adicionada à agenda.')).toBeNull();
});

it('offers no event for a reservation whose date cannot be read', () => {
  renderWithProviders(<ReservationSuccessScreen reservation={reservation({ date: 'amanhã' })} />);
  expect(screen.getByText('amanhã às 12:30')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Adicionar à agenda' })).toBeNull();
});

it.each<[string, boolean, JsonObject]>([
  ['an upcoming reservation', true, {}],
  ['an expired one', false, { date: '2020-01-10' }],
  ['a completed one', false, { status: 'COMPLETED', canReview: true }],
  ['a cancelled one', false, { status: 'CANCELLED' }],
])('the card of %s offers the calendar: %p', (_name, offered, over) => {
  renderWithProviders(<ReservationCard reservation={reservation(over)} />);
  expect(screen.queryAllByRole('button', { name: 'Adicionar à agenda' })).toHaveLength(
    offered ? 1 : 0,
  );
});

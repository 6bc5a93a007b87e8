/*
 * Checks recoverBooking without a screen, as a table of failures, earlier losses and reloaded
 * lists. Each row states whether the list may be requested at all and which reservation, if any,
 * comes back.
 */
import {
  ApiException,
  CONNECTION_FAILURE_TEXT,
  GENERIC_FAILURE_TEXT,
  type JsonObject,
} from '../../api/api_client';
import { MalformedDataError, Reservation } from '../../models/models';
import { reservationJson } from '../../test/records';

import { recoverBooking, type WantedBooking } from './lost_booking';

/**
 * The reservations below are built to match this or to miss it by one field.
 */
const wanted: WantedBooking = {
  restaurantName: 'Cantina Aurora',
  dishName: 'Risoto de cogumelos',
  date: '2025-03-11',
  time: '12:00',
};

/** The booking `wanted` asks for, and others like it. */
const reservation = (over: JsonObject = {}) =>
  Reservation.fromJson(
    reservationJson({ id: 501, code: 'AB12CD', date: '2025-03-11', time: '12:00', ...over }),
  );

/**
 * The text alone does not make an answer lost: a row below sends the same text with status 503 and
 * expects no reload.
 */
const lost = new ApiException(CONNECTION_FAILURE_TEXT);
const clash = new ApiException('Você já tem uma reserva desta oferta neste dia.', 409);
const booked = reservation();
/**
 * Each entry differs from the wanted booking in one compared field: time, date, dish, restaurant
 * or status. If findBooking dropped one of those conditions, the matching entry would be returned
 * and the "not found" rows would fail.
 */
const others = [
  reservation({ id: 1, code: 'OTHER1', time: '12:30' }),
  reservation({ id: 2, code: 'OTHER2', date: '2025-03-12' }),
  reservation({ id: 3, code: 'OTHER3', dishName: 'Lasanha' }),
  reservation({ id: 4, code: 'OTHER4', restaurantName: 'Boteco' }),
  reservation({ id: 5, code: 'OTHER5', status: 'CANCELLED' }),
];

// Each row: the failure, whether an earlier attempt of this date and time lost its answer, the
// list a reload gives (undefined: the reload failed), whether a reload is asked for, and the code
// of the reservation the booking continues with (undefined: the failure is shown).
it.each<[string, unknown, boolean, Reservation[] | undefined, boolean, string | undefined]>([
  ['lost answer, then found', lost, false, [...others, booked], true, 'AB12CD'],
  [
    'lost answer, found with seconds in its time',
    lost,
    false,
    [reservation({ time: '12:00:00' })],
    true,
    'AB12CD',
  ],
  ['lost answer, not found', lost, false, others, true, undefined],
  ['lost answer, the reload failed', lost, false, undefined, true, undefined],
  ['lost answer again after a lost one, found', lost, true, [booked], true, 'AB12CD'],
  ['clash after a lost attempt, found', clash, true, [booked], true, 'AB12CD'],
  ['clash after a lost attempt, not found', clash, true, others, true, undefined],
  ['clash without a lost attempt', clash, false, [booked], false, undefined],
  [
    'a refusal after a lost attempt',
    new ApiException('Sem vagas.', 422),
    true,
    [booked],
    false,
    undefined,
  ],
  [
    'a server failure after a lost attempt',
    new ApiException(GENERIC_FAILURE_TEXT, 500),
    true,
    [booked],
    false,
    undefined,
  ],
  [
    'the connection text sent by the backend',
    new ApiException(CONNECTION_FAILURE_TEXT, 503),
    false,
    [booked],
    false,
    undefined,
  ],
  [
    'an unreadable answer',
    new MalformedDataError('Reservation.id'),
    true,
    [booked],
    false,
    undefined,
  ],
])('%s', async (_, error, lostBefore, list, reloads, code) => {
  // Resolves to undefined in the row for a failed reload; it does not reject, as recoverBooking
  // expects of its callback.
  const reload = jest.fn(async () => list);
  const found = await recoverBooking(error, lostBefore, wanted, reload);
  // Counting the calls matters as much as the result: a failure that is final must not cost a
  // request.
  expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  expect(found?.code).toBe(code);
});

import { ApiException, CONNECTION_FAILURE_TEXT } from '../../api/api_client';
import { Reservation } from '../../models/models';
import { reservationJson } from '../../test/records';

import { recoverCancel } from './lost_cancel';

const LOST = new ApiException(CONNECTION_FAILURE_TEXT);
const GONE = new ApiException('Esta reserva não pode mais ser cancelada.', 409);
/**
 * The first entry has another id and stays confirmed, so the result has to come from the entry
 * with id 7.
 */
const list = (status: string) => [
  Reservation.fromJson(reservationJson({ id: 8, status: 'CONFIRMED' })),
  Reservation.fromJson(reservationJson({ id: 7, status })),
];

describe('recoverCancel', () => {
  // Each row: its name, the failure, whether an earlier attempt lost its answer, what the reload
  // gives (undefined: not loaded), and whether the reservation counts as cancelled.
  it.each<[string, unknown, boolean, Reservation[] | undefined, boolean]>([
    ['a lost answer, the reservation cancelled', LOST, false, list('CANCELLED'), true],
    ['a lost answer, the reservation still confirmed', LOST, false, list('CONFIRMED'), false],
    ['a lost answer, the list not loaded', LOST, false, undefined, false],
    ['a clash after a lost answer, cancelled', GONE, true, list('CANCELLED'), true],
    ['a clash after a lost answer, checked in meanwhile', GONE, true, list('CHECKED_IN'), false],
    [
      'not found after a lost answer, cancelled',
      new ApiException('x', 404),
      true,
      list('CANCELLED'),
      true,
    ],
    ['a clash on a first attempt', GONE, false, list('CANCELLED'), false],
    [
      'a server failure after a lost answer',
      new ApiException('x', 500),
      true,
      list('CANCELLED'),
      false,
    ],
  ])('%s', async (_, error, lostBefore, reloaded, cancelled) => {
    const reload = jest.fn(async () => reloaded);
    expect(await recoverCancel(error, lostBefore, 7, reload)).toBe(cancelled);
  });

  it('loads nothing when the failure stands', async () => {
    const reload = jest.fn(async () => list('CANCELLED'));
    await recoverCancel(GONE, false, 7, reload);
    // A clash on a first attempt is settled without the list, even though this one would show the
    // reservation as cancelled.
    expect(reload).not.toHaveBeenCalled();
  });
});

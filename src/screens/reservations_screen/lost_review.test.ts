import { ApiException, CONNECTION_FAILURE_TEXT, type JsonObject } from '../../api/api_client';
import { MalformedDataError, Reservation } from '../../models/models';
import { reservationJson } from '../../test/records';

import { recoverReview } from './lost_review';

const reservation = (over: JsonObject = {}) =>
  Reservation.fromJson(reservationJson({ id: 7, status: 'COMPLETED', canReview: true, ...over }));

const lost = new ApiException(CONNECTION_FAILURE_TEXT);
const clash = new ApiException('Você já avaliou esta visita.', 409);
const reviewed = [reservation({ id: 6 }), reservation({ canReview: false, reviewed: true })];
const notYet = [reservation({ id: 6, reviewed: true }), reservation()];

// Each row: the failure, whether an earlier send lost its answer, the list a reload gives
// (undefined: the reload failed), whether a reload is asked for, and whether the review counts
// as stored (the sheet closes) rather than failed.
it.each<[string, unknown, boolean, Reservation[] | undefined, boolean, boolean]>([
  ['lost answer, the list shows it reviewed', lost, false, reviewed, true, true],
  ['lost answer, not reviewed yet', lost, false, notYet, true, false],
  ['lost answer, the reload failed', lost, false, undefined, true, false],
  ['clash after a lost send', clash, true, undefined, false, true],
  ['clash without a lost send', clash, false, reviewed, false, false],
  [
    'a refusal after a lost send',
    new ApiException('Nota inválida.', 400),
    true,
    reviewed,
    false,
    false,
  ],
  [
    'an unreadable answer after a lost send',
    new MalformedDataError('x'),
    true,
    reviewed,
    false,
    false,
  ],
])('%s', async (_, error, lostBefore, list, reloads, stored) => {
  const reload = jest.fn(async () => list);
  expect(await recoverReview(error, lostBefore, 7, reload)).toBe(stored);
  expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
});

// The booking the flow's tests make, as the backend answers it.
import type { JsonObject } from '../../api/api_client';

/** Risotto at the Cantina Aurora on Tuesday 11 March 2025 at noon, with the pass. */
export const bookedJson = (over: JsonObject = {}): JsonObject => ({
  id: 501,
  code: 'AB12CD',
  status: 'CONFIRMED',
  restaurantName: 'Cantina Aurora',
  dishName: 'Risoto de cogumelos',
  date: '2025-03-11',
  time: '12:00',
  companions: 0,
  visitType: 'PASS',
  ...over,
});

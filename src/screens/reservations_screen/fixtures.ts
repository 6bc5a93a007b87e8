// A reservation as the backend lists it, for the reservations tab's tests.
import type { JsonObject } from '../../api/api_client';

/** Upcoming: risotto at the Cantina Aurora on Wednesday 12 March 2025 at 12:30. */
export const reservationJson = (over: JsonObject = {}): JsonObject => ({
  id: 3,
  code: 'ZX81QW',
  status: 'CONFIRMED',
  restaurantName: 'Cantina Aurora',
  dishName: 'Risoto de cogumelos',
  date: '2025-03-12',
  time: '12:30',
  ...over,
});

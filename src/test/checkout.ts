// The checkout screen's test helpers: the plan it opens with, and what a subscription reloads.
import { ApiException, type JsonObject } from '../api/api_client';
import { Plan } from '../models/models';
import { DateTime } from '../utils/date_time';
import { formatIsoDate } from '../utils/formats';

import type { FakeApiClient } from './fake_api_client';
import { meJson, planJson } from './records';

/** The Gourmet plan at its launch price, as the profile hands it to the checkout. */
export const gourmet = (over: JsonObject = {}): Plan =>
  Plan.fromJson(
    planJson({
      id: 2,
      name: 'Gourmet',
      tier: 2,
      monthlyPrice: 69.9,
      discountedPrice: 55.92,
      ...over,
    }),
  );

/** The reloads a subscription causes: the account, and the catalog (unreachable: left alone). */
export function scriptReloads(api: FakeApiClient, subscription: JsonObject | null): void {
  api.always('GET /client/me', meJson({ subscription }));
  api.fail(
    `GET /client/restaurants?date=${formatIsoDate(DateTime.today())}`,
    new ApiException('Sem conexão.'),
  );
}

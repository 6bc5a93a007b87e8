/*
 * Builds the plan and the backend answers that checkout tests start from. The builders describe
 * one matching case, a pending Gourmet subscription at 55.92 paid by PIX, and spread the caller's
 * changes last, so a test names only what differs. The larger answers are composed from the
 * smaller ones.
 */
import { ApiException, type JsonObject } from '../../api/api_client';
import { Plan } from '../../models/models';
import { FakeApiClient } from '../../test/fake_api_client';
import { DateTime } from '../../utils/date_time';
import { formatIsoDate } from '../../utils/formats';

export const gourmet = (over: JsonObject = {}): Plan =>
  Plan.fromJson({
    id: 2,
    name: 'Gourmet',
    tier: 2,
    monthlyPrice: 69.9,
    discountedPrice: 55.92,
    ...over,
  });

export const subscriptionJson = (over: JsonObject = {}): JsonObject => ({
  id: 31,
  planId: 2,
  planName: 'Gourmet',
  tier: 2,
  monthlyPrice: 69.9,
  effectivePrice: 55.92,
  status: 'PENDING',
  billingType: 'PIX',
  ...over,
});

export const paymentJson = (over: JsonObject = {}): JsonObject => ({
  id: 77,
  status: 'PENDING',
  billingType: 'PIX',
  value: 55.92,
  dueDate: '2025-03-10',
  invoiceUrl: 'https://pay.example/i/77',
  ...over,
});

export const PIX_CODE =
  '00020101021126360014br.gov.bcb.pix0114pix@sabrelo.dev520400005303986540555.925802BR' +
  '5907SABRELO6009SAO PAULO62070503***6304ABCD';

/**
 * Changes to the subscription and payment are merged into the defaults, while a given pix replaces
 * the default whole. Null and absent differ: payment: null means no charge, and leaving it out
 * gives the pending one.
 */
export const checkoutJson = ({
  subscription = {},
  payment = {},
  pix = { payload: PIX_CODE, expirationDate: '2025-03-08 23:59:59' },
}: {
  subscription?: JsonObject;
  payment?: JsonObject | null;
  pix?: JsonObject | null;
} = {}): JsonObject => ({
  subscription: subscriptionJson(subscription),
  payment: payment === null ? null : paymentJson(payment),
  pix,
});

/**
 * Null stands for an account without a subscription.
 */
export const meJson = (subscription: JsonObject | null): JsonObject => ({
  id: 5,
  name: 'Bruno',
  email: 'bruno@sabrelo.dev',
  subscription,
  weeklyBenefitUsed: false,
  bonusCreditsAvailable: 0,
});

/** The reloads a subscription causes: the account, and the catalog (unreachable: left alone). */
export function scriptReloads(api: FakeApiClient, subscription: JsonObject | null): void {
  // The catalog's path carries today's date, worked out when this runs, so it has to be called in
  // the test that makes the request.
  api.always('GET /client/me', meJson(subscription));
  api.fail(
    `GET /client/restaurants?date=${formatIsoDate(DateTime.today())}`,
    new ApiException('Sem conexão.'),
  );
}

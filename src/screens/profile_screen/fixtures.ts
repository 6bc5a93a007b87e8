// Account records as the backend sends them, for the profile's tests.
import type { JsonObject } from '../../api/api_client';

/**
 * `over` is spread last, so its keys win: `{ status: 'PENDING' }` changes the status and keeps the
 * rest. The two dates differ by two days so that a test can tell which one is shown.
 */
export const subscriptionJson = (over: JsonObject = {}): JsonObject => ({
  id: 7,
  planId: 2,
  planName: 'Gourmet',
  tier: 2,
  monthlyPrice: 69.9,
  effectivePrice: null,
  promotionName: null,
  status: 'ACTIVE',
  billingType: 'PIX',
  startedAt: '2025-02-01T15:00:00Z',
  activatedAt: '2025-02-03T15:00:00Z',
  ...over,
});

/**
 * The merge is shallow: a `subscription` in `over` replaces the whole record, and null gives an
 * account without one.
 */
export const meJson = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  name: 'Ana Lima',
  email: 'ana@sabrelo.dev',
  subscription: subscriptionJson(),
  bonusCreditsAvailable: 1,
  microeconomy: { id: 1, name: 'Vila Madalena', city: 'São Paulo' },
  ...over,
});

export const planJson = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  name: 'Essencial',
  tier: 1,
  monthlyPrice: 39.9,
  discountedPrice: null,
  promotion: null,
  ...over,
});

/** The stand-in's three plans: the middle one discounted by a launch promotion. */
export const PLANS: JsonObject[] = [
  planJson(),
  planJson({
    id: 2,
    name: 'Gourmet',
    tier: 2,
    monthlyPrice: 69.9,
    discountedPrice: 55.92,
    promotion: { id: 1, name: 'Lançamento Sabrelo', discountPercent: 20 },
  }),
  planJson({ id: 3, name: 'Chef', tier: 3, monthlyPrice: 119.9 }),
];

/**
 * One friend for each stage: not subscribed, subscribed, credit granted. The available credits
 * equal those of `meJson`; when the two differ after an account reload, the profile fetches this
 * summary again.
 */
export const referralJson = (over: JsonObject = {}): JsonObject => ({
  referralCode: 'ANA-4F2K',
  referredUsers: [
    { name: 'Bruno', subscribed: false, creditGranted: false },
    { name: 'Carla', subscribed: true, creditGranted: false },
    { name: 'Diego', subscribed: true, creditGranted: true },
  ],
  bonusCreditsAvailable: 1,
  bonusCreditsUsed: 1,
  ...over,
});

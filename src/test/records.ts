// Records as the backend sends them, one builder per family; each takes the fields to change.
// The defaults make one small world: Ana Lima of Vila Madalena holds an active Gourmet (tier 2)
// subscription; the Cantina Nonna (tier 2, so open to her) serves a mushroom risotto; her next
// reservation is the Cantina Aurora's risotto on Wednesday 12 March 2025. A test passes the
// fields its case is about.
import type { JsonObject } from '../api/api_client';

// The account.

/** Ana's active Gourmet subscription at its monthly price, paid by PIX since February. */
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

/** Ana's account summary: subscribed, this week's pass unused, one bonus credit. */
export const meJson = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  name: 'Ana Lima',
  email: 'ana@sabrelo.dev',
  subscription: subscriptionJson(),
  weeklyBenefitUsed: false,
  bonusCreditsAvailable: 1,
  microeconomy: { id: 1, name: 'Vila Madalena', city: 'São Paulo' },
  ...over,
});

/** The stand-in's launch promotion. */
export const promotionJson = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  name: 'Lançamento Sabrelo',
  discountPercent: 20,
  ...over,
});

/** The first plan, at its own price. */
export const planJson = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  name: 'Essencial',
  tier: 1,
  monthlyPrice: 39.9,
  discountedPrice: null,
  promotion: null,
  ...over,
});

/** The stand-in's three plans: the middle one discounted by the launch promotion. */
export const PLANS: JsonObject[] = [
  planJson(),
  planJson({
    id: 2,
    name: 'Gourmet',
    tier: 2,
    monthlyPrice: 69.9,
    discountedPrice: 55.92,
    promotion: promotionJson(),
  }),
  planJson({ id: 3, name: 'Chef', tier: 3, monthlyPrice: 119.9 }),
];

/** Ana's referral summary: three friends, one of whom earned her a credit she has used. */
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

// The checkout.

/** A PIX copy-and-paste code of the Gourmet's discounted price. */
export const PIX_CODE =
  '00020101021126360014br.gov.bcb.pix0114pix@sabrelo.dev520400005303986540555.925802BR' +
  '5907SABRELO6009SAO PAULO62070503***6304ABCD';

/** The PIX charge of a new Gourmet subscription, due on Monday 10 March 2025. */
export const paymentJson = (over: JsonObject = {}): JsonObject => ({
  id: 77,
  status: 'PENDING',
  billingType: 'PIX',
  value: 55.92,
  dueDate: '2025-03-10',
  invoiceUrl: 'https://pay.example/i/77',
  ...over,
});

/** The code of that charge, valid until the end of Saturday 8 March. */
export const pixJson = (over: JsonObject = {}): JsonObject => ({
  payload: PIX_CODE,
  expirationDate: '2025-03-08 23:59:59',
  ...over,
});

/**
 * An open charge: the new Gourmet subscription at its launch price, waiting for its PIX.
 * `subscription` and `payment` change fields of theirs (null: no payment); `pix` is the whole
 * PIX record (null: none).
 */
export const checkoutJson = ({
  subscription = {},
  payment = {},
  pix = pixJson(),
}: {
  subscription?: JsonObject;
  payment?: JsonObject | null;
  pix?: JsonObject | null;
} = {}): JsonObject => ({
  subscription: subscriptionJson({
    id: 31,
    effectivePrice: 55.92,
    status: 'PENDING',
    activatedAt: null,
    ...subscription,
  }),
  payment: payment === null ? null : paymentJson(payment),
  pix,
});

// The catalog.

/** The risotto served at lunch on Mondays, Wednesdays and Fridays, three seats left today. */
export const offerJson = (over: JsonObject = {}): JsonObject => ({
  id: 10,
  dishName: 'Risoto de cogumelos',
  description: 'Arbóreo com funghi secchi',
  includesDrink: true,
  includesDessert: false,
  daysOfWeek: ['MONDAY', 'WEDNESDAY', 'FRIDAY'],
  startTime: '12:00',
  endTime: '15:00',
  remainingToday: 3,
  ...over,
});

/** The pass at a restaurant: once a week, then visits at 15 % off. */
export const passRuleJson = (over: JsonObject = {}): JsonObject => ({
  limitCount: 1,
  period: 'WEEK',
  discountPercent: 15,
  ...over,
});

/** Bruna's five stars of Friday 7 March 2025. */
export const reviewJson = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  userName: 'bruna',
  rating: 5,
  comment: 'Ótimo!',
  createdAt: '2025-03-07T12:30:00',
  ...over,
});

/**
 * The Cantina Nonna as its page has it (the catalog's lists carry the same record): covered by
 * the plan, the pass still available, no pass rule given.
 */
export const restaurantJson = (over: JsonObject = {}): JsonObject => ({
  id: 42,
  name: 'Cantina Nonna',
  cuisine: 'Italiana',
  tier: 2,
  walkMinutes: 7,
  avgRating: 4.5,
  reviewCount: 12,
  accessibleByPlan: true,
  passAvailableHere: true,
  recurrenceDiscountPercent: 10,
  description: 'Massas frescas feitas na casa.',
  address: 'Rua Aspicuelta, 100',
  offers: [offerJson()],
  reviews: [reviewJson()],
  ...over,
});

// Reservations.

/** Upcoming: the risotto at the Cantina Aurora on Wednesday 12 March 2025 at 12:30, with the pass. */
export const reservationJson = (over: JsonObject = {}): JsonObject => ({
  id: 3,
  code: 'ZX81QW',
  status: 'CONFIRMED',
  restaurantName: 'Cantina Aurora',
  dishName: 'Risoto de cogumelos',
  date: '2025-03-12',
  time: '12:30',
  companions: 0,
  visitType: 'PASS',
  canCancel: false,
  canReview: false,
  reviewed: false,
  ...over,
});

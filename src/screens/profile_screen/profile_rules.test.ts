/*
 * Pins down the rules that decide what the profile tab shows: identity, subscription slot and its
 * placeholder, card texts, plan pills and referral counts. Most cases build a record as JSON, pass
 * it through the model's `fromJson` and hand the result to a rule, so a failure can come from the
 * parsing as well as from the rule. Expected texts and colours are written out in full, which
 * means a change of wording or palette has to be made here too. The cases share only constants and
 * small builders, so they can run in any order.
 */
import { type JsonObject } from '../../api/api_client';
import {
  ClientMe,
  Plan,
  ReferralInfo,
  ReferredUser,
  Subscription,
  UserModel,
} from '../../models/models';
import {
  meJson,
  planJson,
  PLANS,
  promotionJson,
  referralJson,
  subscriptionJson,
} from '../../test/records';

import {
  changePlanMessage,
  heldSlot,
  slotToRemember,
  type HeldSlot,
  type SubscriptionSlot,
  friendStatus,
  paymentNotice,
  planPills,
  planPromotionText,
  referralStats,
  shownIdentity,
  statusChipLook,
  subscriptionLines,
  subscriptionSlot,
} from './profile_rules';

/**
 * The formatted price has a no-break space between 'R$' and the amount. With an ordinary space the
 * expected text would look the same in a failure report and still not match.
 */
const NBSP = '\u00A0';
/**
 * Rows that pass `{}` read the fixture's own defaults, such as the price of 69,90 and the
 * activation on 03/02/2025, so editing that record changes what they should expect.
 */
const sub = (over: JsonObject = {}) => Subscription.fromJson(subscriptionJson(over));
/**
 * The name starts in lower case on purpose for the checks: the letter must come out as 'B' while
 * the name itself stays as written.
 */
const user = UserModel.fromJson({ id: 1, name: 'bruno Souza', email: 'b@x.dev', role: 'CLIENT' });

describe('shownIdentity', () => {
  // The second row shows that the choice rests on whether there is an account, not on whether its
  // name is filled: an empty name stays empty and does not fall back to 'bruno Souza'.
  it.each([
    ['the account wins', meJson({ name: 'ana', email: 'a@x.dev' }), user, ['ana', 'a@x.dev', 'A']],
    ['even with an empty name', meJson({ name: '', email: 'a@x.dev' }), user, ['', 'a@x.dev', '?']],
    ['the session before the account', undefined, user, ['bruno Souza', 'b@x.dev', 'B']],
    ['nobody at all', undefined, undefined, ['', '', '?']],
  ])('%s', (_, me, session, [name, email, letter]) => {
    // The rows hold plain JSON, so `me &&` parses a record when there is one and passes undefined
    // through untouched.
    expect(shownIdentity(me && ClientMe.fromJson(me), session)).toEqual({ name, email, letter });
  });

  // '𝒜' takes two UTF-16 units, so `name[0]` would return half of it, an unprintable lone
  // surrogate. The rule has to split by code point.
  it('takes a whole character, not half of a surrogate pair', () => {
    expect(shownIdentity(ClientMe.fromJson(meJson({ name: '𝒜na' })), undefined).letter).toBe('𝒜');
  });
});

describe('heldSlot', () => {
  type Plans = { loaded: boolean; error: string | undefined };
  const notLoaded: Plans = { loaded: false, error: undefined };
  const loaded: Plans = { loaded: true, error: undefined };
  const failed: Plans = { loaded: false, error: 'Sem conexão.' };
  // The slot decides first, and the state of the plans counts only under 'none'. There the
  // placeholder stands while the plans are neither loaded nor failed; an error ends it just as a
  // loaded list does, because a retry card takes its place.
  it.each<[string, SubscriptionSlot, Plans, HeldSlot]>([
    ['the first account load: the usual card', 'loading', notLoaded, 'subscription'],
    ['the first account load, plans in or not', 'loading', loaded, 'subscription'],
    ['the account failed: its retry card is all', 'failed', notLoaded, undefined],
    ['a subscription: its card, plans or not', 'card', notLoaded, undefined],
    ['no subscription, plans not in: the usual list', 'none', notLoaded, 'plans'],
    ['no subscription and the plans in', 'none', loaded, undefined],
    ['no subscription and the plans failed: their retry card', 'none', failed, undefined],
  ])('%s', (_, slot, plans, held) => {
    // Called without a third argument, so these rows also fix the default: with nothing
    // remembered, a loading account holds the 'subscription' shape.
    expect(heldSlot(slot, plans)).toBe(held);
  });

  // The remembered shape is used only while the slot is 'loading'. In the 'none' row
  // 'subscription' was remembered, yet the plan list is held, since the account has already
  // answered.
  it.each<[SubscriptionSlot, 'subscription' | 'plans', HeldSlot]>([
    ['loading', 'plans', 'plans'],
    ['loading', 'subscription', 'subscription'],
    // Once the account is in, what it says wins over what was remembered.
    ['card', 'plans', undefined],
    ['none', 'subscription', 'plans'],
    ['failed', 'plans', undefined],
  ])('with the slot %s and %s remembered it holds %p', (slot, remembered, held) => {
    expect(heldSlot(slot, notLoaded, remembered)).toBe(held);
  });

  // Only 'card' and 'none' tell something about the member. The other two give undefined, the
  // value that stands for nothing to remember. Fed back into `heldSlot`, 'none' is kept as
  // 'plans', and the next loading slot then holds the plan list.
  it.each<[SubscriptionSlot, 'subscription' | 'plans' | undefined]>([
    ['card', 'subscription'],
    ['none', 'plans'],
    ['loading', undefined],
    ['failed', undefined],
  ])('remembers of the slot %s: %p', (slot, kept) => {
    expect(slotToRemember(slot)).toBe(kept);
  });
});

describe('subscriptionSlot', () => {
  const withSub = ClientMe.fromJson(meJson());
  const without = ClientMe.fromJson(meJson({ subscription: null }));
  // The status 'X' is none of those the chip cases below use, and the slot is still 'card': having
  // a subscription is what counts, whatever its status.
  const cancelled = ClientMe.fromJson(meJson({ subscription: subscriptionJson({ status: 'X' }) }));
  // Read together, the rows give an order: a known account settles the slot, then loading, then
  // the error, and 'none' is left over. With no account, loading true and an old error, the result
  // is 'loading', so a retry replaces the failure card at once. `as const` keeps the values as
  // literals, so the table stays typed as tuples.
  it.each([
    [undefined, true, undefined, 'loading'],
    [undefined, false, undefined, 'none'],
    [without, true, undefined, 'none'],
    [without, false, undefined, 'none'],
    [withSub, true, undefined, 'card'],
    [cancelled, false, undefined, 'card'],
    // A failed load is a failure while nothing is known, and changes nothing once something is.
    [undefined, false, 'Fora do ar.', 'failed'],
    [undefined, true, 'Fora do ar.', 'loading'],
    [without, false, 'Fora do ar.', 'none'],
    [withSub, false, 'Fora do ar.', 'card'],
  ] as const)('me %#, loading %p, error %p → %s', (me, loading, error, slot) => {
    expect(subscriptionSlot(me, loading, error)).toBe(slot);
  });
});

describe('the subscription card', () => {
  // EXPIRED shares its look with CANCELLED. Only PAST_DUE and PENDING have a payment notice; for
  // the others the whole notice may be undefined, hence the optional chaining in the check.
  it.each([
    ['ACTIVE', 'Ativa', '#2E7D32', 'check-circle-outline', undefined],
    ['PAST_DUE', 'Em atraso', '#C62828', 'alert-circle-outline', 'Regularizar pagamento'],
    ['PENDING', 'Pagamento pendente', '#B26A00', 'timer-sand', 'Concluir pagamento'],
    ['CANCELLED', 'Cancelada', '#616161', 'close-circle-outline', undefined],
    ['EXPIRED', 'Cancelada', '#616161', 'close-circle-outline', undefined],
  ])('status %s: chip %s in %s, pay button %p', (status, label, color, icon, button) => {
    const s = sub({ status });
    expect(statusChipLook(s)).toEqual({ label, color, icon });
    expect(paymentNotice(s)?.button).toBe(button);
  });

  it('writes the two notices', () => {
    expect(paymentNotice(sub({ status: 'PAST_DUE' }))?.text).toBe(
      'Sua mensalidade está em atraso. Regularize para voltar a usar o passe.',
    );
    expect(paymentNotice(sub({ status: 'PENDING' }))?.text).toBe(
      'Falta confirmar o pagamento para liberar seu passe semanal.',
    );
  });

  // An effective price of 0 is a real price and must read 0,00 instead of falling back to the
  // usual 69,90. The promotion line depends on the promotion's name, so the same row has a changed
  // price and no such line.
  it.each([
    [{}, `R$${NBSP}69,90/mês`, undefined],
    [
      { effectivePrice: 55.92, promotionName: 'Lançamento' },
      `R$${NBSP}55,92/mês`,
      'Promoção aplicada: Lançamento',
    ],
    [{ effectivePrice: 0 }, `R$${NBSP}0,00/mês`, undefined],
  ])('price and promotion of %j', (over, price, promotion) => {
    const lines = subscriptionLines(sub(over));
    expect([lines.price, lines.promotion]).toEqual([price, promotion]);
  });

  // A billing type without a translation, here DEBIT_CARD, is printed as it came, while null
  // leaves the line out.
  it.each([
    ['PIX', 'Cobrança mensal via PIX'],
    ['BOLETO', 'Cobrança mensal via boleto'],
    ['CREDIT_CARD', 'Cobrança mensal via cartão de crédito'],
    ['DEBIT_CARD', 'Cobrança mensal via DEBIT_CARD'],
    [null, undefined],
  ])('billing type %p', (billingType, line) => {
    expect(subscriptionLines(sub({ billingType })).billing).toBe(line);
  });

  // The activation date is preferred and the start date is the fallback: without the first,
  // 03/02/2025 becomes 01/02/2025. With neither there is no line at all.
  it.each([
    [{}, 'Assinante desde 03/02/2025'],
    [{ activatedAt: null }, 'Assinante desde 01/02/2025'],
    [{ activatedAt: null, startedAt: null }, undefined],
  ])('member since with %j', (over, line) => {
    expect(subscriptionLines(sub(over)).memberSince).toBe(line);
  });
});

describe('the plan card', () => {
  // Taken by position, so the order of `PLANS` matters: the first must have no promotion, and the
  // second must be Gourmet with a discounted price of 55,92.
  const [essencial, gourmet] = PLANS.map((p) => Plan.fromJson(p));

  // Being the current plan outranks being popular, so the two labels never appear together and a
  // card gets one pill at most.
  it.each([
    [false, false, []],
    [true, false, ['Mais popular']],
    [true, true, ['Plano atual']],
    [false, true, ['Plano atual']],
  ])('highlighted %p, current %p → pills %j', (highlighted, current, pills) => {
    expect(planPills(highlighted, current)).toEqual(pills);
  });

  // The percentage is written with a decimal comma, and a whole number gets no decimals: 12.5
  // reads '12,5%' and 20 reads '20%'.
  it.each([
    [20, 'Lançamento Sabrelo — 20% off'],
    [12.5, 'Lançamento Sabrelo — 12,5% off'],
  ])('a promotion of %p%%', (discountPercent, text) => {
    const plan = Plan.fromJson({
      ...PLANS[1],
      promotion: promotionJson({ discountPercent }),
    });
    expect(planPromotionText(plan)).toBe(text);
  });

  it('has no promotion pill without a promotion', () => {
    expect(planPromotionText(essencial)).toBeUndefined();
  });

  it('quotes the price the new subscription pays, discounted when there is a discount', () => {
    expect(changePlanMessage(gourmet)).toBe(
      'Sua assinatura atual será cancelada (inclusive a cobrança recorrente) e uma nova cobrança ' +
        `do plano Gourmet (R$${NBSP}55,92/mês) será gerada.`,
    );
    // Without a discount the message quotes the monthly price, and 1234.5 also shows the thousands
    // point and the padded cents. `toContain` leaves the rest of the sentence to the check above.
    expect(changePlanMessage(Plan.fromJson(planJson({ monthlyPrice: 1234.5 })))).toContain(
      `(R$${NBSP}1.234,50/mês)`,
    );
  });
});

describe('the referral summary', () => {
  const friends = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `F${i}`, subscribed: false }));
  // Only exactly 1 takes the singular; 0 goes with the plural.
  it.each([
    [0, ['Créditos disponíveis', 'Créditos usados', 'Indicados']],
    [1, ['Crédito disponível', 'Crédito usado', 'Indicado']],
    [2, ['Créditos disponíveis', 'Créditos usados', 'Indicados']],
  ])('labels for %p', (n, labels) => {
    // The same `n` feeds the two credit counts and the length of the friend list, so the third
    // figure is counted from the list and not read from a field of its own.
    const info = ReferralInfo.fromJson(
      referralJson({ bonusCreditsAvailable: n, bonusCreditsUsed: n, referredUsers: friends(n) }),
    );
    const stats = referralStats(info);
    expect(stats.map((s) => s.label)).toEqual(labels);
    expect(stats.map((s) => s.value)).toEqual([String(n), String(n), String(n)]);
    expect(stats.map((s) => s.color)).toEqual(['#2E7D32', '#616161', '#1565C0']);
  });

  // Equal counts, as in the table above, would not notice a label chosen by another column's
  // number. Here 1, 12 and 1 force each label to follow its own.
  it('labels each count by its own number', () => {
    const info = ReferralInfo.fromJson(
      referralJson({ bonusCreditsAvailable: 1, bonusCreditsUsed: 12, referredUsers: friends(1) }),
    );
    expect(referralStats(info).map((s) => `${s.value} ${s.label}`)).toEqual([
      '1 Crédito disponível',
      '12 Créditos usados',
      '1 Indicado',
    ]);
  });

  // A granted credit is looked at before the subscription, so a friend with `subscribed` false and
  // `creditGranted` true still reads 'Crédito recebido'. The `{}` row shows that absent flags
  // count as false.
  it.each([
    [{ subscribed: true, creditGranted: true }, 'Crédito recebido', 'check-circle', '#43A047'],
    [{ subscribed: false, creditGranted: true }, 'Crédito recebido', 'check-circle', '#43A047'],
    [{ subscribed: true, creditGranted: false }, 'Assinou', 'check-circle-outline', '#9E9E9E'],
    [{}, 'Ainda não assinou', 'timer-sand-empty', '#9E9E9E'],
  ])('a friend %j reads %s', (flags, text, icon, color) => {
    expect(friendStatus(ReferredUser.fromJson({ name: 'F', ...flags }))).toEqual({
      text,
      icon,
      color,
    });
  });
});

/*
 * Checks the wording and the chip choice of the header and the cards as plain functions, without
 * rendering anything. Each table row pairs an input with the exact text or icons expected, and
 * accounts are built from a JSON record with a few fields replaced.
 */
import type { JsonObject } from '../../api/api_client';
import { ClientMe, PassRule } from '../../models/models';
import { meJson } from '../../test/records';

import {
  benefitChips,
  communityText,
  passSoldOutText,
  ratingText,
  cardSeatsText,
} from './discover_rules';

/**
 * Goes through fromJson, so the cases also depend on how raw fields such as "PAST_DUE" are read
 * into the model.
 */
const me = (over: JsonObject = {}) => ClientMe.fromJson(meJson(over));

describe('discover rules', () => {
  it.each([
    ['no account yet', undefined, 'Sua microeconomia'],
    ['no microeconomy', me({ microeconomy: null }), 'Sua microeconomia'],
    ['a microeconomy without a city', me({ microeconomy: { name: 'Vila' } }), 'Vila'],
    ['name and city', me({ microeconomy: { name: 'Vila', city: 'SP' } }), 'Vila · SP'],
  ])('place line with %s', (_, account, text) => {
    expect(communityText(account)).toBe(text);
  });

  // Icons stand for the chips here, and toEqual checks their order too: the pass chip comes before
  // the credits.
  it.each([
    ['no account', undefined, ['crown-outline']],
    ['no subscription', me({ subscription: null }), ['crown-outline']],
    [
      'a pending payment, credits aside',
      me({ subscription: { status: 'PENDING' }, bonusCreditsAvailable: 2 }),
      ['timer-sand'],
    ],
    ['a late payment', me({ subscription: { status: 'PAST_DUE' } }), ['alert-circle']],
    ['the pass open', me({ bonusCreditsAvailable: 0 }), ['silverware-fork-knife']],
    [
      'the pass used, one credit',
      me({ weeklyBenefitUsed: true, bonusCreditsAvailable: 1 }),
      ['check-circle', 'wallet-giftcard'],
    ],
  ])('benefit chips with %s', (_, account, icons) => {
    expect(benefitChips(account).map((chip) => chip.icon)).toEqual(icons);
  });

  // The same error has two outcomes: without an account there are no chips, while an account that
  // is still held keeps its own.
  it.each([
    ['no account known', undefined, []],
    ['an older account still shown', me({ bonusCreditsAvailable: 0 }), ['silverware-fork-knife']],
  ])('after a failed account load, benefit chips with %s', (_, account, icons) => {
    expect(benefitChips(account, 'Fora do ar.').map((chip) => chip.icon)).toEqual(icons);
  });

  // Each call is wrapped in a function so that it runs inside its test, not while the table is
  // being built. Index 1 is the credits chip, after the pass chip. The average 4.25 is a tie at
  // one decimal, and toFixed takes the higher value, 4.3.
  it.each([
    [() => benefitChips(me({ bonusCreditsAvailable: 1 }))[1].text, '1 crédito bônus'],
    [() => benefitChips(me({ bonusCreditsAvailable: 3 }))[1].text, '3 créditos bônus'],
    [() => ratingText(4.25, 0), 'Sem avaliações'],
    [() => ratingText(4.25, 8), '4.3 (8)'],
    [() => cardSeatsText(0), 'Sem vagas'],
    [() => cardSeatsText(1), '1 vaga'],
    [() => cardSeatsText(2), '2 vagas'],
    [
      () =>
        passSoldOutText(PassRule.fromJson({ limitCount: 2, period: 'MONTH', discountPercent: 15 })),
      'Passe esgotado aqui (2×/mês) — volte com 15% off',
    ],
  ])('%#: texts', (text, expected) => {
    expect(text()).toBe(expected);
  });
});

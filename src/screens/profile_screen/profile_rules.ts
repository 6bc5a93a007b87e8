// The profile's pure rules: what each part of the page shows for the records at hand.
import type {
  ClientMe,
  Plan,
  ReferralInfo,
  ReferredUser,
  Subscription,
  UserModel,
} from '../../models/models';
import {
  ACTIVATION_GREEN,
  AMBER_CHIP,
  ERROR_RED,
  GREY_500,
  GREY_700,
  REFERRED_BLUE,
  SUCCESS,
} from '../../theme/palette';
import {
  billingTypeName,
  formatCurrency,
  formatDateShort,
  formatPercent,
} from '../../utils/formats';
import type { IconName } from '../../widgets/icons';

export interface ShownIdentity {
  name: string;
  email: string;
  /** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
  letter: string;
}

/** Who the identity card shows: the account once loaded (even with an empty name), else the session's user. */
export function shownIdentity(
  me: ClientMe | undefined,
  user: UserModel | undefined,
): ShownIdentity {
  const source = me ?? user;
  const name = source?.name ?? '';
  const email = source?.email ?? '';
  // By code point, so that a name starting with an emoji or a rare letter is not cut in half.
  const first = Array.from(name)[0];
  return { name, email, letter: first === undefined ? '?' : first.toUpperCase() };
}

export type SubscriptionSlot = 'loading' | 'failed' | 'none' | 'card';

/**
 * The subscription slot: a spinner only while the first account load runs, and the load's failure
 * while no account is known: an account that could not be read is not an account without a plan,
 * and offering plans there would sell a second one to a member who has one.
 */
export function subscriptionSlot(
  me: ClientMe | undefined,
  isLoadingMe: boolean,
  meError: string | undefined,
): SubscriptionSlot {
  if (isLoadingMe && me === undefined) return 'loading';
  if (me === undefined && meError !== undefined) return 'failed';
  if (me?.subscription === undefined) return 'none';
  return 'card';
}

export interface ChipLook {
  label: string;
  color: string;
  icon: IconName;
}

export function statusChipLook(subscription: Subscription): ChipLook {
  if (subscription.isActive)
    return { label: 'Ativa', color: SUCCESS, icon: 'check-circle-outline' };
  if (subscription.isPastDue) {
    return { label: 'Em atraso', color: ERROR_RED, icon: 'alert-circle-outline' };
  }
  if (subscription.isPending) {
    return { label: 'Pagamento pendente', color: AMBER_CHIP, icon: 'timer-sand' };
  }
  return { label: 'Cancelada', color: GREY_700, icon: 'close-circle-outline' };
}

/** The card's text lines below the price; absent ones are undefined. */
export interface SubscriptionLines {
  price: string;
  promotion: string | undefined;
  billing: string | undefined;
  memberSince: string | undefined;
}

export function subscriptionLines(subscription: Subscription): SubscriptionLines {
  const { promotionName, billingType } = subscription;
  const since = subscription.activatedAt ?? subscription.startedAt;
  return {
    price: `${formatCurrency(subscription.price)}/mês`,
    promotion: promotionName === undefined ? undefined : `Promoção aplicada: ${promotionName}`,
    billing:
      billingType === undefined ? undefined : `Cobrança mensal via ${billingTypeName(billingType)}`,
    memberSince: since === undefined ? undefined : `Assinante desde ${formatDateShort(since)}`,
  };
}

export interface PaymentNotice {
  tone: 'pastDue' | 'pending';
  text: string;
  button: string;
}

/** What a subscription waiting for its payment asks of the member; undefined for any other. */
export function paymentNotice(subscription: Subscription): PaymentNotice | undefined {
  if (subscription.isPastDue) {
    return {
      tone: 'pastDue',
      text: 'Sua mensalidade está em atraso. Regularize para voltar a usar o passe.',
      button: 'Regularizar pagamento',
    };
  }
  if (subscription.isPending) {
    return {
      tone: 'pending',
      text: 'Falta confirmar o pagamento para liberar seu passe semanal.',
      button: 'Concluir pagamento',
    };
  }
  return undefined;
}

/** The plan card's pills: "Mais popular" gives way to "Plano atual". */
export function planPills(highlighted: boolean, isCurrent: boolean): string[] {
  const pills: string[] = [];
  if (highlighted && !isCurrent) pills.push('Mais popular');
  if (isCurrent) pills.push('Plano atual');
  return pills;
}

/** The plan card's promotion pill, when the plan has a promotion. */
export function planPromotionText(plan: Plan): string | undefined {
  const { promotion } = plan;
  if (promotion === undefined) return undefined;
  return `${promotion.name} — ${formatPercent(promotion.discountPercent)} off`;
}

/** The question before a change of plan, quoting what the new plan costs. */
export function changePlanMessage(plan: Plan): string {
  return (
    'Sua assinatura atual será cancelada (inclusive a cobrança recorrente) e uma nova cobrança do plano ' +
    `${plan.name} (${formatCurrency(plan.price)}/mês) será gerada.`
  );
}

export interface StatLook {
  color: string;
  value: string;
  label: string;
}

/** The three statistic boxes of the referral summary; 1 reads singular, every other number plural. */
export function referralStats(referral: ReferralInfo): StatLook[] {
  const available = referral.bonusCreditsAvailable;
  const used = referral.bonusCreditsUsed;
  const referred = referral.referredUsers.length;
  const one = (n: number, singular: string, plural: string) => (n === 1 ? singular : plural);
  return [
    {
      color: SUCCESS,
      value: String(available),
      label: `Crédito${one(available, '', 's')} disponíve${one(available, 'l', 'is')}`,
    },
    {
      color: GREY_700,
      value: String(used),
      label: `Crédito${one(used, '', 's')} usado${one(used, '', 's')}`,
    },
    { color: REFERRED_BLUE, value: String(referred), label: `Indicado${one(referred, '', 's')}` },
  ];
}

export interface FriendLook {
  icon: IconName;
  color: string;
  text: string;
}

export function friendStatus(friend: ReferredUser): FriendLook {
  if (friend.creditGranted) {
    return { icon: 'check-circle', color: ACTIVATION_GREEN, text: 'Crédito recebido' };
  }
  if (friend.subscribed) return { icon: 'check-circle-outline', color: GREY_500, text: 'Assinou' };
  return { icon: 'timer-sand-empty', color: GREY_500, text: 'Ainda não assinou' };
}

/** What the subscription slot holds room for while its content is not in yet. */
export type HeldSlot = 'subscription' | 'plans' | undefined;

/**
 * The room the subscription slot keeps while it waits, so that what follows it (the referral
 * section and "Sair", drawn from the first frame) stays where it is when the content lands: while
 * the first account load runs, the room of what the slot showed this member last (`remembered`),
 * else of the usual subscription card; the usual plan list while a member without a subscription
 * waits for the first plan list. Nothing once the slot has its content, a failure included.
 */
export function heldSlot(
  slot: SubscriptionSlot,
  plans: { loaded: boolean; error: string | undefined },
  remembered?: 'subscription' | 'plans',
): HeldSlot {
  if (slot === 'loading') return remembered ?? 'subscription';
  if (slot === 'none' && !plans.loaded && plans.error === undefined) return 'plans';
  return undefined;
}

/** What to remember of the slot for the next first frame: only content, never a wait or failure. */
export function slotToRemember(slot: SubscriptionSlot): 'subscription' | 'plans' | undefined {
  if (slot === 'card') return 'subscription';
  if (slot === 'none') return 'plans';
  return undefined;
}

import type { ClientMe, PassRule } from '../../models/models';
import { formatPercent } from '../../utils/formats';

/** The header's place line: the microeconomy and its city, or a stand-in before the account loads. */
export function communityText(me: ClientMe | undefined): string {
  const microeconomy = me?.microeconomy;
  if (!microeconomy) return 'Sua microeconomia';
  return microeconomy.city ? `${microeconomy.name} · ${microeconomy.city}` : microeconomy.name;
}

export type BenefitIcon =
  | 'crown-outline'
  | 'timer-sand'
  | 'alert-circle'
  | 'check-circle'
  | 'silverware-fork-knife'
  | 'wallet-giftcard';

export interface BenefitChip {
  icon: BenefitIcon;
  text: string;
}

/**
 * What the header tells about the week's benefit, one chip each. While the account could not be
 * loaded nothing is told: the member may well have a plan.
 */
export function benefitChips(me: ClientMe | undefined, meError?: string): BenefitChip[] {
  if (!me && meError !== undefined) return [];
  const subscription = me?.subscription;
  if (!me || !subscription) {
    return [{ icon: 'crown-outline', text: 'Assine o Sabrelo para começar a reservar' }];
  }
  if (subscription.isPending) {
    return [
      {
        icon: 'timer-sand',
        text: 'Pagamento pendente — conclua no Perfil para liberar o passe',
      },
    ];
  }
  if (subscription.isPastDue) {
    return [{ icon: 'alert-circle', text: 'Mensalidade em atraso — regularize no Perfil' }];
  }
  const chips: BenefitChip[] = [
    me.weeklyBenefitUsed
      ? { icon: 'check-circle', text: 'Passe da semana já usado — volte com desconto' }
      : { icon: 'silverware-fork-knife', text: 'Passe da semana disponível' },
  ];
  const credits = me.bonusCreditsAvailable;
  if (credits > 0) {
    chips.push({
      icon: 'wallet-giftcard',
      text: credits === 1 ? '1 crédito bônus' : `${credits} créditos bônus`,
    });
  }
  return chips;
}

/** A card's rating line. */
export function ratingText(avgRating: number, reviewCount: number): string {
  return reviewCount < 1 ? 'Sem avaliações' : `${avgRating.toFixed(1)} (${reviewCount})`;
}

/** A card's seats line for its first offer. */
export function cardSeatsText(seats: number): string {
  return seats < 1 ? 'Sem vagas' : `${seats} vaga${seats === 1 ? '' : 's'}`;
}

/** The tag of a restaurant whose pass limit is reached. */
export function passSoldOutText(rule: PassRule): string {
  return `Passe esgotado aqui (${rule.limitCount}×/${rule.periodLabel}) — volte com ${formatPercent(rule.discountPercent)} off`;
}

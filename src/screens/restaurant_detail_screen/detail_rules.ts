import type { Offer, Restaurant } from '../../models/models';
import { formatPercent } from '../../utils/formats';

/** The rating line under the name. */
export function ratingText(avgRating: number, count: number): string {
  return count < 1
    ? 'Sem avaliações ainda'
    : `${avgRating.toFixed(1)} · ${count} avaliaç${count === 1 ? 'ão' : 'ões'}`;
}

/** The notice of a restaurant outside the member's plan; the discount part only when it is known. */
export function lockedText(discount: number | undefined): string {
  return (
    'Assine o Sabrelo para reservar: 1 refeição grátis por semana em todos os parceiros + ' +
    (discount != null ? `${formatPercent(discount)} de ` : '') +
    'desconto em visitas pagas.'
  );
}

/** The pass rule banner: uses so far while the pass is open here, the paid return once it is not. */
export function passRuleText(restaurant: Restaurant): string | undefined {
  const rule = restaurant.passRule;
  if (!rule) return undefined;
  const limit = `${rule.limitCount}×/${rule.periodLabel}`;
  const periodPhrase = rule.period === 'MONTH' ? 'neste mês' : 'nesta semana';
  const uses = restaurant.passUsesInPeriod;
  return restaurant.passAvailableHere
    ? `O passe vale até ${limit} neste restaurante — você já usou ${uses} vez${uses === 1 ? '' : 'es'} ${periodPhrase}.`
    : `Limite do passe atingido aqui (${limit}). Volte quantas vezes quiser como visita paga — com ${formatPercent(rule.discountPercent)} de desconto.`;
}

/** An offer's seats left today. */
export function seatsLeftTodayText(offer: Offer): string {
  const seats = offer.remainingToday;
  const s = seats === 1 ? '' : 's';
  return seats < 1 ? 'Sem vagas hoje' : `${seats} vaga${s} restante${s} hoje`;
}

const _weekdayAbbreviations: Readonly<Record<string, string>> = {
  MONDAY: 'Seg',
  TUESDAY: 'Ter',
  WEDNESDAY: 'Qua',
  THURSDAY: 'Qui',
  FRIDAY: 'Sex',
  SATURDAY: 'Sáb',
  SUNDAY: 'Dom',
};

/** The offer's weekdays abbreviated; a name outside the table is shown as it came. */
export function weekdays(days: readonly string[]): string {
  return days
    .map((day) =>
      Object.prototype.hasOwnProperty.call(_weekdayAbbreviations, day)
        ? _weekdayAbbreviations[day]
        : day,
    )
    .join(' · ');
}

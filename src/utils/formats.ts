import { type DateTime, parseIso8601 } from './date_time';

// The pt-BR (CLDR) names, kept here so that every JavaScript engine prints the same text: Hermes
// takes its locale data from the phone's ICU, and date libraries disagree on the short weekdays.
// Indexed by ISO weekday (1 = Monday … 7 = Sunday) and by month (1 to 12).
const WEEKDAYS = [
  '',
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
  'domingo',
];
const WEEKDAYS_SHORT = ['', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.', 'dom.'];
const MONTHS = [
  '',
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

const NBSP = '\u00A0';

const TIER_NAMES: Record<number, string> = {
  1: '$ Casual',
  2: '$$ Intermediário',
  3: '$$$ Premium',
};

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function year4(date: DateTime): string {
  return date.year < 0
    ? `-${String(-date.year).padStart(4, '0')}`
    : String(date.year).padStart(4, '0');
}

/**
 * Brazilian reais as the pt-BR currency pattern writes them: "R$", a no-break space, thousands
 * grouped with "." and two decimals after ",". A negative amount gets "-" before the symbol.
 */
export function formatCurrency(amount: number): string {
  const fixed = Math.abs(amount).toFixed(2);
  const [whole, cents] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // An amount that rounds to zero is shown without a sign: "-R$ 0,00" would read as a debt.
  const sign = amount < 0 && /[1-9]/.test(fixed) ? '-' : '';
  return `${sign}R$${NBSP}${grouped},${cents}`;
}

/** dd/MM/yyyy, from the value's own calendar fields. */
export function formatDateShort(date: DateTime): string {
  return `${pad2(date.day)}/${pad2(date.month)}/${year4(date)}`;
}

/** "Sexta-feira, 7 de março". */
export function formatDateLong(date: DateTime): string {
  return capitalize(`${WEEKDAYS[date.weekday]}, ${date.day} de ${MONTHS[date.month]}`);
}

/** "Sex., 07/03". */
export function formatDateChip(date: DateTime): string {
  return capitalize(`${WEEKDAYS_SHORT[date.weekday]}, ${pad2(date.day)}/${pad2(date.month)}`);
}

/**
 * A date text from the backend written as dd/MM/yyyy; a text that is no date is shown as it came.
 * A text with a zone designator gives its universal calendar day.
 */
export function formatReservationDate(text: string): string {
  const date = parseIso8601(text);
  return date ? formatDateShort(date) : text;
}

/** The date as the backend expects it: YYYY-MM-DD, from the value's own calendar fields. */
/** A reservation's party: "Sem acompanhantes", "1 acompanhante", "2 acompanhantes". */
export function companionsText(companions: number): string {
  if (companions === 0) return 'Sem acompanhantes';
  return `${companions} acompanhante${companions === 1 ? '' : 's'}`;
}

export function formatIsoDate(date: DateTime): string {
  return `${year4(date)}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** 15 → "15%", 12.5 → "12,5%", 12.34 → "12,3%"; one decimal at most. */
export function formatPercent(value: number): string {
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1).replace('.', ',');
  return `${text}%`;
}

/** The tier's display name; an unknown tier reads "Tier " + its number. */
export function tierName(tier: number): string {
  return TIER_NAMES[tier] ?? `Tier ${tier}`;
}

/** The text with its first character upper-cased. Exported for its tests only. */
export function capitalize(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1);
}

const BILLING_TYPE_NAMES: Record<string, string> = {
  PIX: 'PIX',
  BOLETO: 'boleto',
  CREDIT_CARD: 'cartão de crédito',
};

/** How a payment method reads inside a sentence; a method we do not know reads as it came. */
export function billingTypeName(billingType: string): string {
  // Own keys only: "constructor" or "toString" from a backend are methods' names, not ours.
  return Object.prototype.hasOwnProperty.call(BILLING_TYPE_NAMES, billingType)
    ? BILLING_TYPE_NAMES[billingType]
    : billingType;
}

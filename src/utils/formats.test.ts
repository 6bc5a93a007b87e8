/*
 * Checks the pt-BR texts for dates, percentages, amounts, tiers and billing types. Most tests are
 * tables whose rows hold a function, called only inside the test, so a formatter that throws fails
 * its own row and not the whole file. Dates are built from calendar fields in local or universal
 * time, which keeps the expected texts the same in whatever time zone the tests run.
 */
import { DateTime } from './date_time';
import {
  billingTypeName,
  capitalize,
  formatCurrency,
  formatDateChip,
  formatDateLong,
  formatDateShort,
  formatIsoDate,
  formatPercent,
  formatReservationDate,
  tierName,
} from './formats';

const friday = DateTime.local(2025, 3, 7);
const saturday = DateTime.local(2025, 3, 8);
/**
 * The no-break space looks like an ordinary one in source and in failure output, so the expected
 * amounts name it instead of typing it.
 */
const NBSP = '\u00A0';

describe('worked examples', () => {
  // The percent rows fix when a decimal appears: 15 has none, 12.34 is cut to one, and 9.96 rounds
  // up to 10 yet still reads '10,0%', unlike a value that was whole from the start.
  test.each<[string, () => string, string]>([
    ['formatDateShort(7 Mar 2025)', () => formatDateShort(friday), '07/03/2025'],
    ['formatDateLong(7 Mar 2025)', () => formatDateLong(friday), 'Sexta-feira, 7 de março'],
    ['formatDateLong(8 Mar 2025)', () => formatDateLong(saturday), 'Sábado, 8 de março'],
    ['formatDateChip(7 Mar 2025)', () => formatDateChip(friday), 'Sex., 07/03'],
    ['formatDateChip(8 Mar 2025)', () => formatDateChip(saturday), 'Sáb., 08/03'],
    ['formatIsoDate(7 Mar 2025)', () => formatIsoDate(friday), '2025-03-07'],
    ['formatIsoDate(year 987)', () => formatIsoDate(DateTime.local(987, 3, 7)), '0987-03-07'],
    ['formatReservationDate(2025-03-07)', () => formatReservationDate('2025-03-07'), '07/03/2025'],
    ['formatReservationDate(empty)', () => formatReservationDate(''), ''],
    ['formatReservationDate(amanhã)', () => formatReservationDate('amanhã'), 'amanhã'],
    ['formatPercent(15)', () => formatPercent(15), '15%'],
    ['formatPercent(15.0)', () => formatPercent(15.0), '15%'],
    ['formatPercent(12.5)', () => formatPercent(12.5), '12,5%'],
    ['formatPercent(12.34)', () => formatPercent(12.34), '12,3%'],
    ['formatPercent(9.96)', () => formatPercent(9.96), '10,0%'],
    ['formatPercent(0)', () => formatPercent(0), '0%'],
    ['formatPercent(-2.5)', () => formatPercent(-2.5), '-2,5%'],
    ['formatCurrency(29.9)', () => formatCurrency(29.9), `R$${NBSP}29,90`],
    ['formatCurrency(1234.5)', () => formatCurrency(1234.5), `R$${NBSP}1.234,50`],
    ['formatCurrency(0)', () => formatCurrency(0), `R$${NBSP}0,00`],
    ['tierName(2)', () => tierName(2), '$$ Intermediário'],
    ['tierName(4)', () => tierName(4), 'Tier 4'],
    ['capitalize(capital)', () => capitalize('Sábado'), 'Sábado'],
    ['capitalize(digit)', () => capitalize('7 de março'), '7 de março'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('names come from the pt-BR table, whatever the engine knows', () => {
  // 3 to 9 March 2025 run Monday to Sunday.
  test.each([
    [3, 'Segunda-feira, 3 de março', 'Seg., 03/03'],
    [4, 'Terça-feira, 4 de março', 'Ter., 04/03'],
    [5, 'Quarta-feira, 5 de março', 'Qua., 05/03'],
    [6, 'Quinta-feira, 6 de março', 'Qui., 06/03'],
    [7, 'Sexta-feira, 7 de março', 'Sex., 07/03'],
    [8, 'Sábado, 8 de março', 'Sáb., 08/03'],
    [9, 'Domingo, 9 de março', 'Dom., 09/03'],
  ])('day %i', (day, long, chip) => {
    // The rows cover a full week, so each weekday name is checked in both its long and its short
    // form.
    const date = DateTime.local(2025, 3, day);
    expect(formatDateLong(date)).toBe(long);
    expect(formatDateChip(date)).toBe(chip);
  });

  it('writes every month in lower case', () => {
    // Array indexes start at 0 and DateTime months at 1, hence i + 1. The replace strips the
    // weekday and the day, so 'Quarta-feira, 1 de janeiro' leaves 'janeiro'; a text of another
    // shape stays whole and fails the comparison.
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDateLong(DateTime.local(2025, i + 1, 1)).replace(/^.*, 1 de /, ''),
    );
    expect(months).toEqual([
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
    ]);
  });
});

describe('dates use the value’s own calendar fields', () => {
  // 01:30 UTC on the 7th is still the 6th in São Paulo; neither formatter may convert.
  const lateUtc = DateTime.utc(2025, 3, 7, 1, 30);

  // The last two rows guard both directions: converting the Z text to São Paulo time would give
  // the 6th, and converting 23:30 there to UTC would give the 8th.
  it.each([
    ['formatDateShort', () => formatDateShort(lateUtc), '07/03/2025'],
    ['formatDateLong', () => formatDateLong(lateUtc), 'Sexta-feira, 7 de março'],
    ['formatIsoDate', () => formatIsoDate(lateUtc), '2025-03-07'],
    ['a text with Z', () => formatReservationDate('2025-03-07T01:30:00Z'), '07/03/2025'],
    ['a local text', () => formatReservationDate('2025-03-07T23:30:00'), '07/03/2025'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('formatCurrency', () => {
  it('separates the symbol with a no-break space (U+00A0), as the pt-BR pattern does', () => {
    const text = formatCurrency(29.9);
    // Index 2 is the character right after 'R$'.
    expect(text.charCodeAt(2)).toBe(0x00a0);
    expect(text).not.toContain(' ');
  });

  // Node carries full ICU: the hand-written pattern must agree with it wherever it has a sign.
  it.each([29.9, 1234.5, 0, 0.5, 999.999, 1000, 1234567.891, -5, -1234.5])(
    'agrees with Intl for %p',
    (amount) => {
      // The amounts include 999.999, where rounding carries into a new thousands group and gives
      // 1.000,00, and negative values, which fix where the minus sign goes.
      const intl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
      expect(formatCurrency(amount)).toBe(intl.format(amount));
    },
  );

  it('shows no minus sign for an amount that rounds to zero', () => {
    // This case stays out of the Intl comparison above because Intl keeps the minus on a negative
    // amount that rounds to zero.
    expect(formatCurrency(-0.001)).toBe(`R$${NBSP}0,00`);
  });
});

describe('tierName', () => {
  // Numbers outside 1 to 3 have no name and fall back to 'Tier' and the number, zero and negatives
  // included.
  it.each([
    [1, '$ Casual'],
    [3, '$$$ Premium'],
    [0, 'Tier 0'],
    [-1, 'Tier -1'],
    [7, 'Tier 7'],
  ])('%i → %s', (tier, name) => {
    expect(tierName(tier)).toBe(name);
  });
});

describe('billingTypeName', () => {
  // Unknown types come back as they are. 'constructor' is there because a plain object inherits a
  // property of that name, so a bare lookup would return a function instead of the text.
  it.each([
    ['PIX', 'PIX'],
    ['BOLETO', 'boleto'],
    ['CREDIT_CARD', 'cartão de crédito'],
    ['DEBIT_CARD', 'DEBIT_CARD'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('%p reads %p', (type, name) => {
    expect(billingTypeName(type)).toBe(name);
  });
});

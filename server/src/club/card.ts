/** Card details as the payment gateway would check them; only the last four digits are kept. */
import { asObject, badRequest } from '../errors';

/** Whether a card number passes the Luhn check digit. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Checks the card fields; answers the last four digits. `today` is the club's YYYY-MM-DD. */
export function checkCard(raw: unknown, today: string): string {
  const card = asObject(raw);
  const text = (key: string, message: string, max: number) => {
    const v = card[key];
    if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw badRequest(message);
    return v.trim();
  };
  text('holderName', 'Informe o nome do titular.', 100);
  const number = text('number', 'Número de cartão inválido.', 19);
  if (!/^\d{13,19}$/.test(number) || !luhnValid(number)) {
    throw badRequest('Número de cartão inválido.');
  }
  const month = text('expiryMonth', 'Mês inválido.', 2);
  if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) {
    throw badRequest('Mês inválido.');
  }
  const year = text('expiryYear', 'Ano com 4 dígitos.', 4);
  if (!/^\d{4}$/.test(year)) throw badRequest('Ano com 4 dígitos.');
  const expiry = `${year}-${month.padStart(2, '0')}`;
  if (expiry < today.slice(0, 7)) throw badRequest('Cartão vencido.');
  if (!/^\d{3,4}$/.test(text('ccv', 'CVV inválido.', 4))) throw badRequest('CVV inválido.');
  if (!/^\d{8}$/.test(text('postalCode', 'CEP inválido.', 8))) throw badRequest('CEP inválido.');
  text('addressNumber', 'Informe o número.', 20);
  if (!/^\d{10,11}$/.test(text('phone', 'Telefone inválido.', 11))) {
    throw badRequest('Telefone inválido.');
  }
  return number.slice(-4);
}

/** The payer's pages of a charge: the invoice and the boleto document, as simple HTML. */
import type { Club } from './club';
import { notFound } from './errors';
import { escapeHtml, htmlPage as page } from './html';

/**
 * One row of the query in charge(), which is cast to this type without a check: the column names
 * and aliases there must match these fields.
 */
interface ChargeView {
  public_id: string;
  status: string;
  billing_type: string;
  value: number;
  due_date: string;
  pix_payload: string | null;
  plan_name: string;
  payer: string;
}

const money = (value: number) =>
  new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(value);

/**
 * Turns 2031-04-09 into 09/04/2031. It expects a bare date, as a time part would stay attached to
 * the day.
 */
const shortDate = (iso: string) => iso.split('-').reverse().join('/');

const STATUS_LABEL: Record<string, string> = {
  PENDING: 'Aguardando pagamento',
  OVERDUE: 'Vencida',
  CONFIRMED: 'Paga',
  CANCELLED: 'Cancelada',
};

/**
 * Loads a charge by its public id, 24 lowercase hex digits. A malformed id is refused before the
 * query with the same answer as an unknown one. The joins are inner, so a payment lacking its
 * subscription, plan or user also counts as not found.
 */
function charge(club: Club, publicId: string): ChargeView {
  if (!/^[0-9a-f]{24}$/.test(publicId)) throw notFound('Cobrança não encontrada.');
  const row = club.db
    .prepare(
      `SELECT p.public_id, p.status, p.billing_type, p.value, p.due_date, p.pix_payload,
       plans.name AS plan_name, users.name AS payer FROM payments p
       JOIN subscriptions s ON s.id = p.subscription_id JOIN plans ON plans.id = s.plan_id
       JOIN users ON users.id = s.user_id WHERE p.public_id = ?`,
    )
    .get(publicId) as ChargeView | undefined;
  if (!row) throw notFound('Cobrança não encontrada.');
  return row;
}

/** A typeable line of 47 digits in the boleto's grouping; it identifies the charge, nothing more. */
export function digitableLine(publicId: string, value: number): string {
  // 24 hex digits are 96 bits, at most 29 decimal digits, so padding to 29 fits any charge id and
  // the slice cuts nothing from it. Text that is not hex makes BigInt throw.
  const fromId = BigInt(`0x${publicId}`).toString().padStart(29, '0').slice(-29);
  // The value is in reais: 89.90 becomes 8990 and then 0000008990. Rounding matters because 0.29 *
  // 100 is slightly below 29 in floating point.
  const cents = String(Math.round(value * 100)).padStart(10, '0');
  // 5 + 29 + 3 + 10 = 47 digits; the slice only bites when the cents need more than ten.
  const d = `34191${fromId}${'0'.repeat(3)}${cents}`.slice(0, 47);
  // Groups of 5.5, 5.6, 5.6, 1 and 14 digits. The last group holds the final digit of the id part,
  // three zeros and the cents.
  return `${d.slice(0, 5)}.${d.slice(5, 10)} ${d.slice(10, 15)}.${d.slice(15, 21)} ${d.slice(21, 26)}.${d.slice(26, 32)} ${d.slice(32, 33)} ${d.slice(33)}`;
}

/**
 * Shared by both pages. Names come from the database and are escaped before entering the HTML; a
 * status without a label is shown as stored.
 */
function summary(c: ChargeView): string {
  return `<dl>
  <dt>Pagador</dt><dd>${escapeHtml(c.payer)}</dd>
  <dt>Descrição</dt><dd>Mensalidade ${escapeHtml(c.plan_name)}</dd>
  <dt>Valor</dt><dd>${escapeHtml(money(c.value))}</dd>
  <dt>Vencimento</dt><dd>${escapeHtml(shortDate(c.due_date))}</dd>
  <dt>Situação</dt><dd>${escapeHtml(STATUS_LABEL[c.status] ?? c.status)}</dd>
</dl>`;
}

/**
 * Serves every billing type, and only the way to pay differs. A PIX charge without a payload, or a
 * type not handled here, gets the summary alone.
 */
export function invoicePage(club: Club, publicId: string): string {
  const c = charge(club, publicId);
  let how = '';
  if (c.billing_type === 'BOLETO') {
    how = `<p><a href="${escapeHtml(`/api/pay/${c.public_id}/boleto`)}">Abrir o boleto</a></p>`;
  } else if (c.billing_type === 'PIX' && c.pix_payload) {
    how = `<dt>PIX copia e cola</dt><p class="line">${escapeHtml(c.pix_payload)}</p>`;
  } else if (c.billing_type === 'CREDIT_CARD') {
    how = '<p>Pagamento no cartão de crédito.</p>';
  }
  return page(
    'Cobrança Sabrelo',
    `<h1>Cobrança Sabrelo</h1>${summary(c)}${how}
<p class="note">Ambiente de demonstração: nenhum valor é cobrado de verdade.</p>`,
  );
}

export function boletoPage(club: Club, publicId: string): string {
  const c = charge(club, publicId);
  // Unlike the invoice, this page exists for one billing type; for others it answers not found,
  // although the charge exists.
  if (c.billing_type !== 'BOLETO') throw notFound('Esta cobrança não é um boleto.');
  return page(
    'Boleto Sabrelo',
    `<h1>Boleto bancário</h1>${summary(c)}
<dt>Linha digitável</dt><p class="line">${escapeHtml(digitableLine(c.public_id, c.value))}</p>
<p class="note">O boleto compensa em até 3 dias úteis após o pagamento.
Ambiente de demonstração: nenhum valor é cobrado de verdade.</p>`,
  );
}

/**
 * PIX "copia e cola" codes in the BR Code format: EMV QR fields (two-digit id, two-digit length,
 * value) closed by a CRC16 over everything before it.
 */

/** CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF), as the BR Code asks: four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function field(id: string, value: string): string {
  const length = Buffer.byteLength(value, 'utf8');
  if (length > 99) throw new RangeError(`BR Code field ${id} too long`);
  return id + String(length).padStart(2, '0') + value;
}

/** Names and cities go out without accents, upper case, within the field's limit. */
function plain(text: string, max: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .slice(0, max)
    .trim();
}

export interface PixCharge {
  key: string;
  merchantName: string;
  merchantCity: string;
  amount: number;
  txid: string;
  description?: string;
}

export function buildPixPayload(charge: PixCharge): string {
  const account =
    field('00', 'br.gov.bcb.pix') +
    field('01', charge.key) +
    (charge.description ? field('02', plain(charge.description, 40)) : '');
  const body =
    field('00', '01') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', charge.amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', plain(charge.merchantName, 25)) +
    field('60', plain(charge.merchantCity, 15)) +
    field('62', field('05', charge.txid.replace(/[^A-Za-z0-9]/g, '').slice(0, 25) || '***')) +
    '6304';
  return body + crc16(body);
}

/** Splits an EMV text into its fields (one level); throws on a broken structure. */
export function parseEmv(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    const id = text.slice(i, i + 2);
    const length = Number(text.slice(i + 2, i + 4));
    if (!/^\d{2}$/.test(id) || !Number.isInteger(length) || i + 4 + length > text.length) {
      throw new SyntaxError(`broken EMV field at ${i}`);
    }
    fields.set(id, text.slice(i + 4, i + 4 + length));
    i += 4 + length;
  }
  return fields;
}

import type { JsonObject } from '../../api/api_client';
import type { CheckoutInfo, PaymentInfo, PixQrCode } from '../../models/models';
import { formatCurrency } from '../../utils/formats';

export type BillingType = 'PIX' | 'BOLETO' | 'CREDIT_CARD';

export interface PaymentMethod {
  value: BillingType;
  label: string;
  subtitle: string;
  icon: 'qrcode' | 'receipt' | 'credit-card-outline';
}

/** The methods a plan can be paid with, in the order the form offers them. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { value: 'PIX', label: 'PIX', subtitle: 'Aprovação em minutos', icon: 'qrcode' },
  {
    value: 'BOLETO',
    label: 'Boleto',
    subtitle: 'Compensa em até 3 dias úteis',
    icon: 'receipt',
  },
  {
    value: 'CREDIT_CARD',
    label: 'Cartão de crédito',
    subtitle: 'Renovação automática',
    icon: 'credit-card-outline',
  },
];

/** The card fields, in the order the card map sends them. */
export const CARD_FIELDS = [
  'holderName',
  'number',
  'expiryMonth',
  'expiryYear',
  'ccv',
  'postalCode',
  'addressNumber',
  'phone',
] as const;

export type CardField = (typeof CARD_FIELDS)[number];
export type FieldName = 'cpf' | CardField;
export type FormValues = Record<FieldName, string>;
export type FormErrors = Partial<Record<FieldName, string>>;

export const EMPTY_FORM: FormValues = {
  cpf: '',
  holderName: '',
  number: '',
  expiryMonth: '',
  expiryYear: '',
  ccv: '',
  postalCode: '',
  addressNumber: '',
  phone: '',
};

export interface FieldRule {
  label: string;
  icon?: 'badge-account-outline' | 'account-outline' | 'credit-card-outline' | 'phone';
  keyboard: 'number-pad' | 'default' | 'phone-pad';
  /** Every character but 0–9 is dropped while typing or pasting. */
  digitsOnly: boolean;
  /** Input beyond this many characters is cut off. */
  maxLength?: number;
  /** The error text for the field's text, or undefined when it is valid. */
  validate: (text: string) => string | undefined;
}

/** The length of the text once every character but 0–9 is removed. */
export function digitCount(text: string): number {
  return onlyDigits(text).length;
}

export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const FIELD_RULES: Record<FieldName, FieldRule> = {
  cpf: {
    label: 'CPF (somente números)',
    icon: 'badge-account-outline',
    keyboard: 'number-pad',
    digitsOnly: true,
    maxLength: 14,
    validate: (text) => {
      const n = digitCount(text);
      if (n === 0) return 'Informe seu CPF.';
      // A company pays with its 14-digit CNPJ in the same field.
      return n === 11 || n === 14 ? undefined : 'CPF (11 dígitos) ou CNPJ (14 dígitos).';
    },
  },
  holderName: {
    label: 'Nome impresso no cartão',
    icon: 'account-outline',
    keyboard: 'default',
    digitsOnly: false,
    validate: (text) => (text.trim() === '' ? 'Informe o nome do titular.' : undefined),
  },
  number: {
    label: 'Número do cartão',
    icon: 'credit-card-outline',
    keyboard: 'number-pad',
    digitsOnly: true,
    maxLength: 19,
    validate: (text) => (digitCount(text) >= 13 ? undefined : 'Número de cartão inválido.'),
  },
  expiryMonth: {
    label: 'Mês (MM)',
    keyboard: 'number-pad',
    digitsOnly: true,
    maxLength: 2,
    validate: (text) => {
      const month = /^\d+$/.test(text) ? Number(text) : NaN;
      return month >= 1 && month <= 12 ? undefined : 'Mês inválido.';
    },
  },
  expiryYear: {
    label: 'Ano (AAAA)',
    keyboard: 'number-pad',
    digitsOnly: true,
    maxLength: 4,
    validate: (text) => (text.length === 4 ? undefined : 'Ano com 4 dígitos.'),
  },
  ccv: {
    label: 'CVV',
    keyboard: 'number-pad',
    digitsOnly: true,
    maxLength: 4,
    validate: (text) => (text.length >= 3 ? undefined : 'CVV inválido.'),
  },
  postalCode: {
    label: 'CEP do titular',
    keyboard: 'number-pad',
    digitsOnly: true,
    maxLength: 8,
    validate: (text) => (digitCount(text) === 8 ? undefined : 'CEP inválido.'),
  },
  addressNumber: {
    label: 'Nº do endereço',
    keyboard: 'default',
    digitsOnly: false,
    validate: (text) => (text.trim() === '' ? 'Informe o número.' : undefined),
  },
  phone: {
    label: 'Telefone com DDD',
    icon: 'phone',
    keyboard: 'phone-pad',
    digitsOnly: true,
    maxLength: 11,
    validate: (text) => (digitCount(text) >= 10 ? undefined : 'Telefone inválido.'),
  },
};

/**
 * What a field holds after an edit from `previous` to `next`: digits only where the field asks
 * for them, then cut to the field's limit, so a number pasted over the whole field is taken even
 * when the field was full. Only characters added to a full field while keeping all it held are
 * refused: typed in the middle, cutting would silently push its last character off.
 */
export function acceptInput(field: FieldName, previous: string, next: string): string {
  const rule = FIELD_RULES[field];
  const text = rule.digitsOnly ? onlyDigits(next) : next;
  const max = rule.maxLength;
  if (max === undefined || text.length <= max) return text;
  if (previous.length >= max && _keepsAll(previous, text)) return previous;
  return text.slice(0, max);
}

/** Whether `next` is `previous` with characters inserted at one place, nothing of it replaced. */
function _keepsAll(previous: string, next: string): boolean {
  let same = 0;
  while (same < previous.length && previous[same] === next[same]) same++;
  return next.length >= previous.length && next.endsWith(previous.slice(same));
}

/** The fields on screen for a method: the CPF always, the card data only for a card. */
export function fieldsFor(billingType: BillingType): readonly FieldName[] {
  return billingType === 'CREDIT_CARD' ? ['cpf', ...CARD_FIELDS] : ['cpf'];
}

/** The error of every invalid field on screen; empty when the form may be sent. */
export function validateForm(values: FormValues, billingType: BillingType): FormErrors {
  const errors: FormErrors = {};
  for (const field of fieldsFor(billingType)) {
    const error = FIELD_RULES[field].validate(values[field] ?? '');
    if (error !== undefined) errors[field] = error;
  }
  return errors;
}

/** The card as the backend takes it, its members in this order. */
export function cardMap(values: FormValues): JsonObject {
  return {
    holderName: values.holderName.trim(),
    number: onlyDigits(values.number),
    expiryMonth: values.expiryMonth.trim(),
    expiryYear: values.expiryYear.trim(),
    ccv: values.ccv.trim(),
    postalCode: onlyDigits(values.postalCode),
    addressNumber: values.addressNumber.trim(),
    phone: onlyDigits(values.phone),
  };
}

export function submitLabel(billingType: BillingType, price: number): string {
  return billingType === 'CREDIT_CARD'
    ? `Pagar ${formatCurrency(price)}`
    : `Gerar cobrança de ${formatCurrency(price)}`;
}

export type ResultViewKind = 'active' | 'charge' | 'generating';

/** An active subscription wins over any charge; a charge that cannot be paid yet is still coming. */
export function resultViewKind(info: CheckoutInfo): ResultViewKind {
  if (info.subscription.isActive) return 'active';
  if (info.payment?.isPayable) return 'charge';
  return 'generating';
}

export type PixPicture =
  { kind: 'qr'; code: string } | { kind: 'image'; uri: string } | { kind: 'none' };

/** The code drawn as a QR code when there is one, else the backend's own picture if it is sound. */
export function pixPicture(pix: PixQrCode | undefined): PixPicture {
  const code = pix?.payload;
  if (code) return { kind: 'qr', code };
  const image = pix?.encodedImage;
  const uri = image ? imageDataUri(image) : undefined;
  return uri ? { kind: 'image', uri } : { kind: 'none' };
}

/** The boleto document's address, else the invoice page's. */
export function boletoLink(payment: PaymentInfo): string | undefined {
  return payment.bankSlipUrl ?? payment.invoiceUrl;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function _leadingBytes(base64: string, count: number): number[] {
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const ch of base64) {
    if (ch === '=' || bytes.length >= count) break;
    buffer = (buffer << 6) | BASE64_DIGITS.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function _startsWith(bytes: number[], prefix: readonly number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * A data address for a base64 picture from the backend, or undefined when the text is not strict
 * base64 or does not start like a PNG, JPEG, GIF or WebP file: a broken picture shows nothing
 * rather than an empty frame.
 */
export function imageDataUri(base64: string): string | undefined {
  if (base64.length === 0 || !BASE64.test(base64)) return undefined;
  const head = _leadingBytes(base64, 12);
  let type: string | undefined;
  if (_startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) type = 'png';
  else if (_startsWith(head, [0xff, 0xd8, 0xff])) type = 'jpeg';
  else if (_startsWith(head, ascii('GIF87a')) || _startsWith(head, ascii('GIF89a'))) type = 'gif';
  else if (_startsWith(head, ascii('RIFF')) && _startsWith(head, ascii('WEBP'), 8)) type = 'webp';
  return type ? `data:image/${type};base64,${base64}` : undefined;
}

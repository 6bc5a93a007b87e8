/*
 * Pins down the checkout's pure rules with tables of inputs and results, without rendering
 * anything. The tests follow a form's path: what a field keeps while typing, whether it is valid,
 * how the card is sent, and then what the answer leads to, from the choice of view to the PIX
 * picture and the boleto link. Payments and PIX data go through the models' fromJson, so those
 * cases also depend on how the models read the JSON.
 */
import { CheckoutInfo, PaymentInfo, PixQrCode } from '../../models/models';
import { checkoutJson, paymentJson } from '../../test/records';
import { formatCurrency } from '../../utils/formats';

import {
  acceptInput,
  boletoLink,
  cardMap,
  EMPTY_FORM,
  FIELD_RULES,
  imageDataUri,
  PAYMENT_METHODS,
  pixPicture,
  resultViewKind,
  submitLabel,
  validateForm,
  type FieldName,
  type FormValues,
} from './checkout_rules';

// The first bytes of real files of each kind, as base64.
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * These 14 bytes encode to 20 characters with a single "=" at the end. The refusal cases further
 * down cut and splice this text and rely on that shape.
 */
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]);
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const GIF = b64([...Buffer.from('GIF89a'), 1, 0, 1, 0]);
/**
 * RIFF is shared by other formats, so the type is only settled by WEBP at byte 8, after the four
 * size bytes. That is why the code under test decodes 12 bytes.
 */
const WEBP = b64([...Buffer.from('RIFF'), 26, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);

describe('field validators', () => {
  // The rows sit on both sides of each limit: a card number fails with 12 digits and passes with
  // 13, a phone fails with 9 and passes with 10. An undefined third column means the text is
  // valid.
  it.each<[FieldName, string, string | undefined]>([
    ['cpf', '', 'Informe seu CPF.'],
    ['cpf', '1234567890', 'CPF (11 dígitos) ou CNPJ (14 dígitos).'],
    ['cpf', '12345678901', undefined],
    ['cpf', '123456789012', 'CPF (11 dígitos) ou CNPJ (14 dígitos).'],
    ['cpf', '1234567890123', 'CPF (11 dígitos) ou CNPJ (14 dígitos).'],
    ['cpf', '12345678000195', undefined],
    ['holderName', '', 'Informe o nome do titular.'],
    ['holderName', '   ', 'Informe o nome do titular.'],
    ['holderName', ' MARIA SILVA ', undefined],
    ['number', '411111111111', 'Número de cartão inválido.'],
    ['number', '4111111111111', undefined],
    ['number', '4111111111111111111', undefined],
    ['expiryMonth', '', 'Mês inválido.'],
    ['expiryMonth', '0', 'Mês inválido.'],
    ['expiryMonth', '00', 'Mês inválido.'],
    ['expiryMonth', '1', undefined],
    ['expiryMonth', '01', undefined],
    ['expiryMonth', '9', undefined],
    ['expiryMonth', '12', undefined],
    ['expiryMonth', '13', 'Mês inválido.'],
    ['expiryYear', '', 'Ano com 4 dígitos.'],
    ['expiryYear', '203', 'Ano com 4 dígitos.'],
    ['expiryYear', '2031', undefined],
    ['ccv', '', 'CVV inválido.'],
    ['ccv', '12', 'CVV inválido.'],
    ['ccv', '123', undefined],
    ['ccv', '1234', undefined],
    ['postalCode', '0541500', 'CEP inválido.'],
    ['postalCode', '05415000', undefined],
    ['addressNumber', '', 'Informe o número.'],
    ['addressNumber', '  ', 'Informe o número.'],
    ['addressNumber', '120 B', undefined],
    ['phone', '119876543', 'Telefone inválido.'],
    ['phone', '1198765432', undefined],
    ['phone', '11987654321', undefined],
  ])('%s %j → %s', (field, text, error) => {
    // The validator is called directly, without acceptInput before it, so it must judge the text
    // by itself.
    expect(FIELD_RULES[field].validate(text)).toBe(error);
  });

  // Object.values follows the order in which the rules are declared, so moving a rule fails this
  // test as well as renaming a label.
  it('labels every field as the form shows it', () => {
    expect(Object.values(FIELD_RULES).map((r) => r.label)).toEqual([
      'CPF (somente números)',
      'Nome impresso no cartão',
      'Número do cartão',
      'Mês (MM)',
      'Ano (AAAA)',
      'CVV',
      'CEP do titular',
      'Nº do endereço',
      'Telefone com DDD',
    ]);
  });
});

describe('acceptInput', () => {
  // Limits apply after the digits are filtered. In a full field the outcome depends on whether the
  // old text survives: "12" then "032" does not end in "12", so it counts as a replacement and is
  // cut to "03". By contrast, "12345678000195" with a 9 put in front still ends in all 14 old
  // digits, so the edit is refused.
  it.each<[FieldName, string, string, string]>([
    // field, before, typed or pasted, kept
    ['cpf', '', '123.456.789-01', '12345678901'],
    ['cpf', '', '12.345.678/0001-95', '12345678000195'],
    ['cpf', '', '123456789012345', '12345678901234'],
    ['cpf', '1234', '1234a', '1234'],
    ['number', '', '4111 1111 1111 1111', '4111111111111111'],
    ['number', '4111111111111111111', '41111111111111111112', '4111111111111111111'],
    // A digit typed in the middle of a full field is refused too, not the last one dropped.
    ['number', '4111111111111111111', '40111111111111111111', '4111111111111111111'],
    ['number', '4111111111111111111', '41111111119111111111', '4111111111111111111'],
    ['cpf', '12345678000195', '912345678000195', '12345678000195'],
    // Pasted over the whole of a full field, the new text is taken, cut to the limit.
    ['cpf', '12345678000195', '987.654.321-00 / 98.765.432/0001-98', '98765432100987'],
    ['number', '4111111111111111111', '5555 5555 5555 4444 0000', '5555555555554444000'],
    ['number', '4111111111111111111', '55555555555555555551', '5555555555555555555'],
    ['expiryMonth', '12', '0 3 2', '03'],
    ['phone', '11987654321', '+55 (21) 99876-5432', '55219987654'],
    // Pasted over part of a full field: what replaced the selection is cut at the end.
    ['expiryYear', '2031', '202929', '2029'],
    ['expiryMonth', '', '1/', '1'],
    ['expiryMonth', '1', '123', '12'],
    ['expiryYear', '', '20315', '2031'],
    ['ccv', '', '12ab34', '1234'],
    ['postalCode', '', '05415-000', '05415000'],
    ['phone', '', '(11) 98765-4321', '11987654321'],
    ['phone', '', '+55 11 98765-4321', '55119876543'],
    ['holderName', '', 'maria d’ávila 2', 'maria d’ávila 2'],
    ['addressNumber', '', '120-B, fundos', '120-B, fundos'],
  ])('%s: %j then %j keeps %j', (field, before, typed, kept) => {
    expect(acceptInput(field, before, typed)).toBe(kept);
  });
});

/**
 * Lays the given fields over an empty form, so each case names only the fields it is about.
 */
const values = (over: Partial<FormValues>): FormValues => ({ ...EMPTY_FORM, ...over });
/**
 * A valid card whose name and address number carry outer blanks: validation accepts them as they
 * are, and cardMap trims them.
 */
const CARD: Partial<FormValues> = {
  cpf: '12345678901',
  holderName: '  MARIA SILVA ',
  number: '4111111111111111',
  expiryMonth: '9',
  expiryYear: '2031',
  ccv: '123',
  postalCode: '05415000',
  addressNumber: ' 120 ',
  phone: '11987654321',
};

describe('validateForm', () => {
  // The broken number and CVV stay in the values but are not on screen for these methods, so they
  // must not block the form with errors the member cannot see.
  it('checks only the CPF for PIX and boleto, even with broken card data', () => {
    const broken = values({ number: '1', ccv: '1' });
    expect(validateForm(broken, 'PIX')).toEqual({ cpf: 'Informe seu CPF.' });
    expect(validateForm({ ...broken, cpf: '12345678901' }, 'BOLETO')).toEqual({});
  });

  it('checks every card field for a card', () => {
    expect(validateForm(values({}), 'CREDIT_CARD')).toEqual({
      cpf: 'Informe seu CPF.',
      holderName: 'Informe o nome do titular.',
      number: 'Número de cartão inválido.',
      expiryMonth: 'Mês inválido.',
      expiryYear: 'Ano com 4 dígitos.',
      ccv: 'CVV inválido.',
      postalCode: 'CEP inválido.',
      addressNumber: 'Informe o número.',
      phone: 'Telefone inválido.',
    });
    expect(validateForm(values(CARD), 'CREDIT_CARD')).toEqual({});
  });
});

describe('cardMap', () => {
  // toEqual ignores the order of keys, so the order is checked separately through Object.keys.
  it('sends the eight members in order, trimmed or reduced to digits', () => {
    const map = cardMap(values(CARD));
    expect(Object.keys(map)).toEqual([
      'holderName',
      'number',
      'expiryMonth',
      'expiryYear',
      'ccv',
      'postalCode',
      'addressNumber',
      'phone',
    ]);
    expect(map).toEqual({
      holderName: 'MARIA SILVA',
      number: '4111111111111111',
      expiryMonth: '9',
      expiryYear: '2031',
      ccv: '123',
      postalCode: '05415000',
      addressNumber: '120',
      phone: '11987654321',
    });
  });
});

describe('payment methods and the submit label', () => {
  it('offers PIX, boleto and card in that order', () => {
    expect(PAYMENT_METHODS.map((m) => [m.value, m.label, m.subtitle])).toEqual([
      ['PIX', 'PIX', 'Aprovação em minutos'],
      ['BOLETO', 'Boleto', 'Compensa em até 3 dias úteis'],
      ['CREDIT_CARD', 'Cartão de crédito', 'Renovação automática'],
    ]);
  });

  // The expected amount comes from formatCurrency too, so these rows fix the words around the
  // price and not the currency format. "as const" keeps the methods as literal types, which
  // submitLabel requires.
  it.each([
    ['PIX', `Gerar cobrança de ${formatCurrency(55.92)}`],
    ['BOLETO', `Gerar cobrança de ${formatCurrency(55.92)}`],
    ['CREDIT_CARD', `Pagar ${formatCurrency(55.92)}`],
  ] as const)('%s → %s', (billingType, label) => {
    expect(submitLabel(billingType, 55.92)).toBe(label);
  });
});

describe('resultViewKind', () => {
  // The first rows show that an active subscription wins even with a pending charge. CONFIRMED,
  // RECEIVED and REFUNDED charges can no longer be paid, so they give "generating" just as a
  // missing charge does.
  it.each([
    ['ACTIVE', 'PENDING', 'active'],
    ['ACTIVE', undefined, 'active'],
    ['PENDING', 'PENDING', 'charge'],
    ['PAST_DUE', 'OVERDUE', 'charge'],
    ['PENDING', 'CONFIRMED', 'generating'],
    ['PENDING', 'RECEIVED', 'generating'],
    ['PENDING', 'REFUNDED', 'generating'],
    ['PENDING', undefined, 'generating'],
  ])('subscription %s, payment %s → %s', (status, paymentStatus, kind) => {
    // An undefined payment status becomes a null payment, the case of a subscription whose charge
    // does not exist yet.
    const info = CheckoutInfo.fromJson(
      checkoutJson({
        subscription: { status },
        payment: paymentStatus ? { status: paymentStatus } : null,
        pix: null,
      }),
    );
    expect(resultViewKind(info)).toBe(kind);
  });
});

describe('pixPicture', () => {
  const pix = (json: Record<string, unknown>) => PixQrCode.fromJson(json);
  // The code comes first: with both present the image is not even looked at. An empty code counts
  // as no code, and an image that fails the check ends as "none" rather than as an error.
  it.each([
    ['no PIX data', undefined, { kind: 'none' }],
    [
      'a code and an image',
      pix({ payload: 'ABC', encodedImage: PNG }),
      { kind: 'qr', code: 'ABC' },
    ],
    [
      'an empty code and an image',
      pix({ payload: '', encodedImage: PNG }),
      { kind: 'image', uri: `data:image/png;base64,${PNG}` },
    ],
    ['an empty code, no image', pix({ payload: '', encodedImage: '' }), { kind: 'none' }],
    ['an undecodable image', pix({ encodedImage: 'not an image!' }), { kind: 'none' }],
  ])('%s', (_, data, picture) => {
    expect(pixPicture(data)).toEqual(picture);
  });
});

describe('imageDataUri', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpeg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('takes %s', (_, base64, type) => {
    expect(imageDataUri(base64)).toBe(`data:image/${type};base64,${base64}`);
  });

  // Each text breaks one step of the check. "hello world!" encodes to valid base64 and fails only
  // on its first bytes. The spliced padding keeps the length at 20, so only its position is wrong.
  // The PNG text has no "+" or "/" to swap, so the appended "-_" is what makes the URL-safe row
  // invalid.
  it.each([
    ['empty', ''],
    ['not base64 at all', 'QR Code indisponível'],
    ['base64 of text', b64([...Buffer.from('hello world!')])],
    ['a PNG with a line break', `${PNG.slice(0, 8)}\n${PNG.slice(8)}`],
    ['a PNG cut short of its padding', PNG.replace(/=+$/, '').slice(0, -1)],
    ['padding in the middle', `${PNG.slice(0, 6)}==${PNG.slice(8)}`],
    ['a data address already', `data:image/png;base64,${PNG}`],
    ['URL-safe digits', PNG.replace(/\+/g, '-').replace(/\//g, '_') + '-_'],
  ])('refuses %s', (_, text) => {
    expect(imageDataUri(text)).toBeUndefined();
  });
});

describe('boletoLink', () => {
  // The links are spread over a null invoiceUrl, so the empty row has neither address and must
  // give undefined, not null.
  it.each([
    [{ bankSlipUrl: 'https://pay/b.pdf', invoiceUrl: 'https://pay/i' }, 'https://pay/b.pdf'],
    [{ invoiceUrl: 'https://pay/i' }, 'https://pay/i'],
    [{}, undefined],
  ])('%j → %s', (links, link) => {
    const payment = paymentJson({ billingType: 'BOLETO', invoiceUrl: null, ...links });
    expect(boletoLink(PaymentInfo.fromJson(payment))).toBe(link);
  });
});

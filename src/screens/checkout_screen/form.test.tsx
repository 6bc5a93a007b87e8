/*
 * Drives the checkout form through the rendered screen: what it shows for a plan, how typed text
 * is filtered and validated, which body reaches the subscription endpoint, and what is kept or
 * wiped when fields disappear. Tests mount CheckoutScreen on a FakeApiClient with open(), act on
 * it by visible label, and read the outcome from the screen or from api.requests. Answers are
 * scripted or held before the submit, since the press starts the request. The last group swaps
 * TextInput methods for recorders, so it has to install them before mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { ApiException } from '../../api/api_client';
import { ClientProvider } from '../../providers/client_provider';
import { gourmet, scriptReloads } from '../../test/checkout';
import { FakeApiClient } from '../../test/fake_api_client';
import { checkoutJson, subscriptionJson } from '../../test/records';
import { findBusyButton, renderWithProviders } from '../../test/render';
import { formatCurrency } from '../../utils/formats';
import { hideCurrentSnack } from '../../widgets/notices';

import { CheckoutScreen } from './index';

// Raises Jest's default limit of 5 seconds per test or hook to 30 seconds, because whole screens
// are rendered here and answers are awaited.
jest.setTimeout(30000);

/**
 * Builds a new client pair on each call, so api.requests starts empty for every test. The screen's
 * provider wraps the same api that is returned, which is why requests made by the screen can be
 * read there.
 */
function open(plan = gourmet()) {
  const api = new FakeApiClient();
  const client = new ClientProvider(api);
  const view = renderWithProviders(<CheckoutScreen plan={plan} />, { api, client });
  return { ...view, api };
}

/**
 * Delivers the whole text as one change, not key by key, so the form filters the full string at
 * once. The lookup throws when the field is not mounted: card fields need the card method chosen
 * first.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the controlled value, meaning what the form kept after filtering, which can differ from
 * the text passed to type().
 */
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const choose = (method: string) => fireEvent.press(screen.getByRole('radio', { name: method }));

/**
 * 55.92 is the discounted price of the default plan, against 69.90 without the discount. Using
 * formatCurrency keeps the expected label in step with the screen's own formatting. Boleto shares
 * this wording, so the boleto case presses this label too.
 */
const PIX_LABEL = `Gerar cobrança de ${formatCurrency(55.92)}`;
const CARD_LABEL = `Pagar ${formatCurrency(55.92)}`;

/**
 * Fills the eight card fields but not the CPF, which callers type themselves. The punctuation and
 * outer spaces are deliberate input: digits-only fields drop them at once, while the name and
 * address number keep their spaces until the form is sent.
 */
function fillCard() {
  type('Nome impresso no cartão', 'MARIA SILVA ');
  type('Número do cartão', '4111 1111 1111 1111');
  type('Mês (MM)', '9');
  type('Ano (AAAA)', '2031');
  type('CVV', '123');
  type('CEP do titular', '05415-000');
  type('Nº do endereço', ' 120 ');
  type('Telefone com DDD', '(11) 98765-4321');
}

// Dismisses any notice still showing, so text from one test cannot match a query in the next.
afterEach(() => hideCurrentSnack());

describe('CheckoutScreen with a plan', () => {
  it('shows the plan at its discounted price, on the summary and the button', async () => {
    const { navigation } = open();
    await waitFor(() =>
      expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Assinar Sabrelo' }),
    );
    expect(screen.getByText('Gourmet')).toBeTruthy();
    expect(screen.getByText(`${formatCurrency(55.92)}/mês`)).toBeTruthy();
    expect(screen.getByRole('button', { name: PIX_LABEL })).toBeTruthy();
    // PIX is the starting choice. MethodCard sets aria-checked, which Pressable turns into the
    // accessibilityState read here.
    expect(screen.getByRole('radio', { name: 'PIX' }).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByText('Dados do cartão')).toBeNull();
    for (const text of [
      '1 refeição grátis por semana + desconto em visitas pagas',
      'Aprovação em minutos',
      'Compensa em até 3 dias úteis',
      'Renovação automática',
      'CPF do titular',
      'Obrigatório para emitir a cobrança em seu nome (exigência do meio de pagamento).',
      'Pagamento processado pela Asaas. Valores ilustrativos para validação do MVP. Cancele quando quiser.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows the monthly price of a plan without a discount', async () => {
    // With no discounted price the full 69.90 has to appear in the summary and in both button
    // wordings.
    open(gourmet({ discountedPrice: null }));
    expect(await screen.findByText(`${formatCurrency(69.9)}/mês`)).toBeTruthy();
    choose('Boleto');
    expect(
      screen.getByRole('button', { name: `Gerar cobrança de ${formatCurrency(69.9)}` }),
    ).toBeTruthy();
    choose('Cartão de crédito');
    expect(screen.getByRole('button', { name: `Pagar ${formatCurrency(69.9)}` })).toBeTruthy();
  });

  it('stops a PIX subscription without a CPF and checks no card field', async () => {
    const { api } = open();
    choose('Cartão de crédito');
    // This bad number stays in the form's values after the switch to PIX, so the test shows that
    // validation follows the current method and not whatever was typed earlier.
    type('Número do cartão', '41');
    choose('PIX');
    // No error while typing; only the button runs the validators.
    type('CPF (somente números)', '123');
    expect(screen.queryByText('CPF (11 dígitos) ou CNPJ (14 dígitos).')).toBeNull();
    // An empty CPF has its own message, distinct from the one for a wrong length.
    type('CPF (somente números)', '');
    press(PIX_LABEL);
    expect(await screen.findByText('Informe seu CPF.')).toBeTruthy();
    expect(screen.queryByText('Número de cartão inválido.')).toBeNull();
    expect(api.requests).toEqual([]);
  });

  // 12 and 13 digits fall between the two accepted lengths, 11 and 14, so a check for "at least
  // 11, at most 14" would wrongly let them through.
  it.each([
    ['12 digits', '123456789012', 'CPF (11 dígitos) ou CNPJ (14 dígitos).'],
    ['13 digits', '1234567890123', 'CPF (11 dígitos) ou CNPJ (14 dígitos).'],
  ])('refuses a CPF of %s', async (_, cpf, error) => {
    const { api } = open();
    type('CPF (somente números)', cpf);
    press(PIX_LABEL);
    expect(await screen.findByText(error)).toBeTruthy();
    expect(api.requests).toEqual([]);
  });

  // Columns are the case name, the text typed, the digits kept and the billing type. For example,
  // 12.345.678/0001-95 becomes the 14 digits 12345678000195.
  it.each([
    ['a CPF', '123.456.789-01', '12345678901', 'PIX'],
    ['a CNPJ', '12.345.678/0001-95', '12345678000195', 'BOLETO'],
  ])('sends %s with PIX or boleto as planId, billingType, cpfCnpj', async (_, typed, kept, m) => {
    const { api, navigation } = open();
    if (m === 'BOLETO') choose('Boleto');
    type('CPF (somente números)', typed);
    expect(fieldValue('CPF (somente números)')).toBe(kept);
    api.reply('POST /client/subscription', checkoutJson());
    // The reloads that follow a successful subscription need answers as well, so they are scripted
    // before the press.
    scriptReloads(api, subscriptionJson({ status: 'PENDING' }));
    press(PIX_LABEL);

    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    const [sent] = api.requests;
    expect(sent.path).toBe('/client/subscription');
    // Key order is compared separately because toEqual on objects ignores it.
    expect(Object.keys(sent.body!)).toEqual(['planId', 'billingType', 'cpfCnpj']);
    expect(sent.body).toEqual({ planId: 2, billingType: m, cpfCnpj: kept });
    // The title stays with the page, not with what it shows.
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Assinar Sabrelo' });
  });

  it('keeps only the digits a digits-only field can hold', () => {
    open();
    choose('Cartão de crédito');
    // This text holds exactly 19 digits, the most the field keeps. The 20-digit text typed next
    // ends in 2, and that last digit must not get in.
    type('Número do cartão', '4111-1111-1111-1111-111');
    expect(fieldValue('Número do cartão')).toBe('4111111111111111111');
    type('Número do cartão', '41111111111111111112');
    expect(fieldValue('Número do cartão')).toBe('4111111111111111111');
    type('Mês (MM)', 'ab1');
    expect(fieldValue('Mês (MM)')).toBe('1');
    // Typed into an empty field, five digits leave the first four: the excess is cut and the
    // change is not refused as a whole. The phone does the same, going from 12 digits to 11.
    type('CVV', '12345');
    expect(fieldValue('CVV')).toBe('1234');
    expect(screen.getByLabelText('CVV').props.secureTextEntry).toBe(true);
    type('Telefone com DDD', '(11) 98765-43210');
    expect(fieldValue('Telefone com DDD')).toBe('11987654321');
    // The name is not a digits-only field, and its text is kept in the case typed: autoCapitalize
    // only asks the keyboard for capitals.
    type('Nome impresso no cartão', 'maria 2');
    expect(fieldValue('Nome impresso no cartão')).toBe('maria 2');
    expect(screen.getByLabelText('Nome impresso no cartão').props.autoCapitalize).toBe(
      'characters',
    );
  });

  it('shows the error of every invalid card field and sends nothing', async () => {
    const { api } = open();
    choose('Cartão de crédito');
    type('CPF (somente números)', '12345678901');
    // The typed card values each miss their rule: a 12-digit number, month 13, a two-digit year, a
    // two-digit CVV, a seven-digit CEP and a nine-digit phone. The holder's name and address
    // number are left empty to bring up their own messages.
    type('Número do cartão', '411111111111');
    type('Mês (MM)', '13');
    type('Ano (AAAA)', '31');
    type('CVV', '12');
    type('CEP do titular', '0541500');
    type('Telefone com DDD', '119876543');
    press(CARD_LABEL);
    for (const error of [
      'Informe o nome do titular.',
      'Número de cartão inválido.',
      'Mês inválido.',
      'Ano com 4 dígitos.',
      'CVV inválido.',
      'CEP inválido.',
      'Informe o número.',
      'Telefone inválido.',
    ]) {
      expect(await screen.findByText(error)).toBeTruthy();
    }
    // The CPF typed above has 11 digits, so it must not be reported along with the card fields.
    expect(screen.queryByText('Informe seu CPF.')).toBeNull();
    expect(api.requests).toEqual([]);
  });

  it('sends the card map in its member order, with the month as typed', async () => {
    const { api } = open();
    choose('Cartão de crédito');
    type('CPF (somente números)', '12345678901');
    fillCard();
    // Holding the answer keeps the request in flight, which is the only time the busy button can
    // be observed.
    const held = api.hold('POST /client/subscription');
    scriptReloads(api, subscriptionJson({ status: 'PENDING', billingType: 'CREDIT_CARD' }));
    press(CARD_LABEL);

    // Busy: disabled with its own label, so a second subscription cannot be sent.
    const busy = await findBusyButton('Processando...');
    fireEvent.press(busy);
    expect(api.requests).toHaveLength(1);
    const body = api.requests[0].body!;
    expect(Object.keys(body)).toEqual(['planId', 'billingType', 'cpfCnpj', 'card']);
    const card = body.card as Record<string, string>;
    expect(Object.keys(card)).toEqual([
      'holderName',
      'number',
      'expiryMonth',
      'expiryYear',
      'ccv',
      'postalCode',
      'addressNumber',
      'phone',
    ]);
    // The name and address number are trimmed on sending, the number, CEP and phone go as bare
    // digits, and month 9 is not padded to 09.
    expect(card).toEqual({
      holderName: 'MARIA SILVA',
      number: '4111111111111111',
      expiryMonth: '9',
      expiryYear: '2031',
      ccv: '123',
      postalCode: '05415000',
      addressNumber: '120',
      phone: '11987654321',
    });

    // Resolving inside act lets the state updates that follow the answer finish before the screen
    // is queried.
    await act(async () =>
      held.resolve(
        checkoutJson({
          subscription: { billingType: 'CREDIT_CARD' },
          payment: { billingType: 'CREDIT_CARD' },
          pix: null,
        }),
      ),
    );
    expect(await screen.findByText('Processando o pagamento no cartão...')).toBeTruthy();
  });

  // The submit key calls the form's submit directly, so a disabled button alone would not stop
  // repeats.
  it.each(['CPF (somente números)', 'Telefone com DDD'])(
    'sends the form from the %s field’s submit key, once however often it is pressed',
    async (field) => {
      const { api } = open();
      choose('Cartão de crédito');
      type('CPF (somente números)', '12345678901');
      fillCard();
      const held = api.hold('POST /client/subscription');
      scriptReloads(api, subscriptionJson({ status: 'PENDING', billingType: 'CREDIT_CARD' }));
      // Two submits in a row come before the busy state has been awaited, and a third follows once
      // it shows. All three together must produce one request.
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      await findBusyButton('Processando...');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(api.requests).toHaveLength(1);
      expect(api.requests[0].body).toMatchObject({ billingType: 'CREDIT_CARD' });
      await act(async () =>
        held.resolve(
          checkoutJson({
            subscription: { billingType: 'CREDIT_CARD' },
            payment: { billingType: 'CREDIT_CARD' },
            pix: null,
          }),
        ),
      );
      expect(await screen.findByText('Processando o pagamento no cartão...')).toBeTruthy();
    },
  );

  it('keeps the card data typed before when the method goes away and comes back', () => {
    open();
    choose('Cartão de crédito');
    fillCard();
    // Switching away unmounts the card inputs and clears them, but the values live in the form's
    // state above them, so the inputs are filled again on return.
    choose('Boleto');
    expect(screen.queryByLabelText('Número do cartão')).toBeNull();
    choose('Cartão de crédito');
    expect(fieldValue('Número do cartão')).toBe('4111111111111111');
    expect(fieldValue('Nº do endereço')).toBe(' 120 ');
  });

  // An ApiException carries text meant for the member and is shown as it is; the message of
  // another error, here "x", must not reach the screen.
  it.each([
    [
      'an ApiException by its message',
      new ApiException('CPF inválido para a Asaas.'),
      'CPF inválido para a Asaas.',
    ],
    [
      'anything else by the generic text',
      new TypeError('x'),
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
  ])('leaves the form as it was after a failure, showing %s', async (_, failure, text) => {
    const { api } = open();
    choose('Cartão de crédito');
    type('CPF (somente números)', '12345678901');
    fillCard();
    api.fail('POST /client/subscription', failure);
    press(CARD_LABEL);

    expect(await screen.findByText(text)).toBeTruthy();
    expect(await screen.findByRole('button', { name: CARD_LABEL })).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'Cartão de crédito' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(fieldValue('CPF (somente números)')).toBe('12345678901');
    expect(fieldValue('Número do cartão')).toBe('4111111111111111');
    // The trailing space is still there: trimming applies to the data sent and is not written back
    // to the field.
    expect(fieldValue('Nome impresso no cartão')).toBe('MARIA SILVA ');
  });

  it('greets an activation that comes with the subscription itself', async () => {
    const { api } = open();
    type('CPF (somente números)', '12345678901');
    api.reply('POST /client/subscription', checkoutJson({ subscription: { status: 'ACTIVE' } }));
    scriptReloads(api, subscriptionJson({ status: 'ACTIVE' }));
    press(PIX_LABEL);
    // The first text is the passing notice and the second the result view's own. String queries
    // match the full text, so neither stands in for the other.
    expect(await screen.findByText('Assinatura ativa! Bom apetite.')).toBeTruthy();
    expect(screen.getByText('Assinatura ativa!')).toBeTruthy();
    // One subscription request plus two reloads.
    await waitFor(() => expect(api.requests).toHaveLength(3));
  });
});

describe('a checkout that goes away', () => {
  // The fields that exist only while the card method is chosen. The CPF is left out because it
  // stays mounted for every method.
  const CARD_FIELDS = [
    'Nome impresso no cartão',
    'Número do cartão',
    'Mês (MM)',
    'Ano (AAAA)',
    'CVV',
    'CEP do titular',
    'Nº do endereço',
    'Telefone com DDD',
  ];
  const labelOf = (input: TextInput | null | undefined) =>
    (input?.props as { accessibilityLabel?: string } | undefined)?.accessibilityLabel ?? '';
  let blurred: string[];
  let cleared: string[];
  let spies: jest.SpyInstance[];

  beforeEach(() => {
    blurred = [];
    cleared = [];
    // Each mock is a plain function where it needs the instance as this. Only the card number
    // reports focus, so only that field should take the blur branch of releaseField.
    spies = [
      // The card number has focus, as when the member leaves while typing it.
      jest.spyOn(TextInput.prototype, 'isFocused').mockImplementation(function (this: TextInput) {
        return labelOf(this) === 'Número do cartão';
      }),
      jest.spyOn(TextInput.prototype, 'clear').mockImplementation(function (this: TextInput) {
        cleared.push(labelOf(this));
      }),
      jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation((input) => {
        blurred.push(labelOf(input as TextInput));
      }),
    ];
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it('releases the focused field and empties every field when the page goes', () => {
    open();
    choose('Cartão de crédito');
    type('CPF (somente números)', '12345678901');
    fillCard();
    // Typing and choosing the card clear nothing, so whatever is recorded later comes from the
    // removal.
    expect(cleared).toEqual([]);

    screen.unmount();
    expect(blurred).toEqual(['Número do cartão']);
    // Both lists are sorted because the order in which React runs the fields' cleanups is not part
    // of the rule.
    expect([...cleared].sort()).toEqual(['CPF (somente números)', ...CARD_FIELDS].sort());
  });

  it('empties the card fields that leave the form with the card, and only those', () => {
    open();
    choose('Cartão de crédito');
    fillCard();
    choose('PIX');
    expect(blurred).toEqual(['Número do cartão']);
    // The CPF field stays on the form, so its cleanup does not run and its label must be absent.
    expect([...cleared].sort()).toEqual([...CARD_FIELDS].sort());
  });
});

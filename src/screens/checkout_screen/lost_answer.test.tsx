/*
 * Plays through subscriptions that the backend carried out, or may have, although the screen
 * received no usable answer. open() mounts the form ready to send, submit() presses the button and
 * lets the resulting chain of requests run, and the script on FakeApiClient decides what each
 * route answers. The rule under test is that the open charge is looked up before such a failure is
 * shown and again before another send, so one purchase does not become two. The order of calls is
 * read from api.routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException, CONNECTION_FAILURE_TEXT, GENERIC_FAILURE_TEXT } from '../../api/api_client';
import { MalformedDataError } from '../../models/json_reader';
import { ClientProvider } from '../../providers/client_provider';
import { gourmet, scriptReloads } from '../../test/checkout';
import { FakeApiClient, settle } from '../../test/fake_api_client';
import { checkoutJson, meJson, subscriptionJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { formatCurrency } from '../../utils/formats';
import { hideCurrentSnack } from '../../widgets/notices';

import { CHARGE_REPLACED_TEXT, CheckoutScreen } from './index';

jest.setTimeout(30000);

/**
 * Method and path together form the key, used both to script an answer and to compare with
 * api.routes.
 */
const SUBSCRIBE = 'POST /client/subscription';
const OPEN_CHARGE = 'GET /client/subscription/checkout';
const PIX_LABEL = `Gerar cobrança de ${formatCurrency(55.92)}`;
/**
 * Creates a new exception per use. It has no HTTP status, unlike the refusals below, since no
 * response arrived.
 */
const lost = () => new ApiException(CONNECTION_FAILURE_TEXT);

/**
 * The CPF is typed here because the form sends nothing without it; PIX, the starting method, needs
 * no other field.
 */
function open() {
  const api = new FakeApiClient();
  const client = new ClientProvider(api);
  renderWithProviders(<CheckoutScreen plan={gourmet()} />, { api, client });
  fireEvent.changeText(screen.getByLabelText('CPF (somente números)'), '12345678901');
  return { api, client };
}

/**
 * One press can start several requests in turn, so the fake is given time to settle inside act
 * before the caller scripts the next answers.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: PIX_LABEL }));
    await settle();
  });
}

afterEach(() => hideCurrentSnack());

describe('a subscribe whose answer was lost', () => {
  it('shows the charge it made after all, and reloads the account', async () => {
    const { api, client } = open();
    api.fail(SUBSCRIBE, lost());
    api.reply(OPEN_CHARGE, checkoutJson());
    scriptReloads(api, subscriptionJson({ status: 'PENDING' }));
    await submit();
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_FAILURE_TEXT)).toBeNull();
    // Only the first three calls are compared: the send, the look for an open charge, then the
    // account reload. Later reloads do not matter here.
    expect(api.routes.slice(0, 3)).toEqual([SUBSCRIBE, OPEN_CHARGE, 'GET /client/me']);
    // The provider's own account has to change too, since other screens read the subscription from
    // there.
    expect(client.me?.subscription?.isPending).toBe(true);
  });

  it('ends on the activation view when a card paid it at once', async () => {
    const { api } = open();
    api.fail(SUBSCRIBE, lost());
    // The open charge and the reloaded account share these values, so both describe the same
    // activated card subscription.
    const active = { status: 'ACTIVE', billingType: 'CREDIT_CARD' };
    api.reply(OPEN_CHARGE, checkoutJson({ subscription: active, pix: null }));
    scriptReloads(api, subscriptionJson(active));
    await submit();
    expect(await screen.findByText('Assinatura ativa!')).toBeTruthy();
    expect(screen.getByText('Assinatura ativa! Bom apetite.')).toBeTruthy();
  });

  // An active subscription alone does not prove that the send worked: plan 1 is not the plan on
  // screen, whose id is 2. A 404 means there is no charge to show.
  it.each([
    ['the plan held before', checkoutJson({ subscription: { planId: 1, status: 'ACTIVE' } })],
    ['no subscription at all', new ApiException('Você não tem uma assinatura com cobrança.', 404)],
  ])('shows the failure when the open charge is %s', async (_, charge) => {
    const { api } = open();
    api.fail(SUBSCRIBE, lost());
    api.answerNext(OPEN_CHARGE, charge);
    await submit();
    expect(await screen.findByText(CONNECTION_FAILURE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: PIX_LABEL })).toBeTruthy();
    // The full list shows that the failure brings neither an account reload nor an automatic
    // second send.
    expect(api.routes).toEqual([SUBSCRIBE, OPEN_CHARGE]);
  });

  it('looks again before a second send, and sends nothing when the first one has landed', async () => {
    const { api } = open();
    api.fail(SUBSCRIBE, lost());
    // The look finds nothing yet, so the failure is shown while the outcome of the first send
    // stays open.
    api.fail(OPEN_CHARGE, new ApiException('Você não tem uma assinatura com cobrança.', 404));
    await submit();
    expect(await screen.findByText(CONNECTION_FAILURE_TEXT)).toBeTruthy();

    // Meanwhile the first request was carried out.
    api.reply(OPEN_CHARGE, checkoutJson());
    scriptReloads(api, subscriptionJson({ status: 'PENDING' }));
    await submit();
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    // The second tap ends at its look; one send in total proves that the charge was not requested
    // twice.
    expect(api.routes.filter((r) => r === SUBSCRIBE)).toHaveLength(1);
  });

  it('sends again when the look finds nothing, and looks until a subscribe is answered', async () => {
    const { api } = open();
    const none = () => new ApiException('Você não tem uma assinatura com cobrança.', 404);
    api.fail(SUBSCRIBE, lost());
    api.fail(OPEN_CHARGE, none());
    await submit();
    // Answers are queued per route, so this order of scripting does not set the order of calls.
    // The second tap looks first, finds nothing, and only then sends.
    api.fail(OPEN_CHARGE, none());
    api.fail(SUBSCRIBE, new ApiException('CPF inválido para a Asaas.', 400));
    await submit();
    expect(await screen.findByText('CPF inválido para a Asaas.')).toBeTruthy();

    // The lost one may still land: the next tap looks first again.
    api.fail(OPEN_CHARGE, none());
    api.reply(SUBSCRIBE, checkoutJson());
    scriptReloads(api, subscriptionJson({ status: 'PENDING' }));
    await submit();
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    // By tap: send and look, look and send, look and send. The 400 answers the second send only,
    // so it triggers no look of its own, yet the first send is still unresolved and the third tap
    // must look again.
    expect(api.routes.slice(0, 6)).toEqual([
      SUBSCRIBE,
      OPEN_CHARGE,
      OPEN_CHARGE,
      SUBSCRIBE,
      OPEN_CHARGE,
      SUBSCRIBE,
    ]);
  });
});

describe('a subscribe the backend carried out but whose answer was spoiled', () => {
  // These failures differ from a lost connection because something did come back, but none of them
  // proves that the subscription was not made.
  it.each<[string, unknown]>([
    ['a proxy page (502)', new ApiException(GENERIC_FAILURE_TEXT, 502)],
    ['an answer that is not JSON', new MalformedDataError('corpo não é JSON')],
    // The browser sent the POST again by itself after a reset: only the second answer came.
    ['the refusal of a resend', new ApiException('Você já assina este plano.', 409)],
  ])('after %s shows the charge it made', async (_, failure) => {
    const { api } = open();
    api.fail(SUBSCRIBE, failure);
    api.reply(OPEN_CHARGE, checkoutJson());
    scriptReloads(api, subscriptionJson({ status: 'PENDING' }));
    await submit();
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    expect(screen.queryByText('Você já assina este plano.')).toBeNull();
    expect(api.routes.filter((r) => r === SUBSCRIBE)).toHaveLength(1);
  });

  it('a refusal with this plan active since before the tap stands', async () => {
    const { api, client } = open();
    // The account is loaded with plan 2 before the tap. That separates this 409 from the resend
    // case above, where the account held no such subscription beforehand: here the open charge is
    // no result of the tap, so the refusal is shown.
    api.reply('GET /client/me', meJson({ subscription: subscriptionJson({ planId: 2 }) }));
    await act(() => client.loadMe());
    api.fail(SUBSCRIBE, new ApiException('Você já assina este plano.', 409));
    api.reply(OPEN_CHARGE, checkoutJson({ subscription: { status: 'ACTIVE' }, pix: null }));
    await submit();
    expect(await screen.findByText('Você já assina este plano.')).toBeTruthy();
  });

  it('after a lost PIX, a boleto asked for shows the PIX that landed meanwhile', async () => {
    const { api } = open();
    api.fail(SUBSCRIBE, lost());
    api.fail(OPEN_CHARGE, new ApiException('Você não tem uma assinatura com cobrança.', 404));
    await submit();
    expect(await screen.findByText(CONNECTION_FAILURE_TEXT)).toBeTruthy();

    // The button keeps the same label for boleto, so submit() still finds it. The charge is
    // matched although its method differs from the one now chosen; sending the boleto would add a
    // second subscription request.
    fireEvent.press(screen.getByRole('radio', { name: 'Boleto' }));
    api.reply(OPEN_CHARGE, checkoutJson());
    scriptReloads(api, subscriptionJson({ status: 'PENDING' }));
    await submit();
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    expect(api.routes.filter((r) => r === SUBSCRIBE)).toHaveLength(1);
  });
});

describe('checking a charge that a late subscribe replaced', () => {
  it('shows the open charge with a notice instead of the dead one', async () => {
    const { api } = open();
    // The slip's address is visible text, which makes it a handy marker for whether the boleto is
    // still on screen.
    const boleto = { billingType: 'BOLETO', bankSlipUrl: 'https://pay.example/b/80' };
    api.reply(SUBSCRIBE, checkoutJson({ payment: boleto, pix: null }));
    scriptReloads(api, subscriptionJson({ status: 'PENDING' }));
    await submit();
    expect(await screen.findByText('https://pay.example/b/80')).toBeTruthy();

    // The PIX asked for earlier landed after the boleto and took its place.
    api.reply(OPEN_CHARGE, checkoutJson());
    // The check fetches the open charge, reloads the account, and then compares the fetched charge
    // with the one shown before swapping them.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Já paguei — verificar' }));
      await settle();
    });
    expect(await screen.findByText(CHARGE_REPLACED_TEXT)).toBeTruthy();
    expect(screen.getByText('Pague com PIX')).toBeTruthy();
    expect(screen.queryByText('https://pay.example/b/80')).toBeNull();
    // The replacement notice ends the check early, so the usual "still waiting" notice must not
    // follow it.
    expect(screen.queryByText('Ainda aguardando a confirmação do pagamento.')).toBeNull();
  });
});

/*
 * Renders the checkout screen with a plan in hand and checks whether it starts on the charge
 * already open or on the payment form. The account is loaded into a ClientProvider first, because
 * awaitsPaymentFor decides from that store as the page mounts; a scripted checkout answer then
 * plays the open charge. The outcomes are told apart by the headings on screen and by the requests
 * the fake client recorded.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonObject } from '../../api/api_client';
import { ClientProvider } from '../../providers/client_provider';
import { gourmet } from '../../test/checkout';
import { FakeApiClient } from '../../test/fake_api_client';
import { checkoutJson, meJson, subscriptionJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { hideCurrentSnack } from '../../widgets/notices';

import { CheckoutScreen } from './index';

jest.setTimeout(30000);

afterEach(() => hideCurrentSnack());

/** The checkout of Gourmet opened with the store holding `subscription` as the account's. */
async function openWith(subscription: JsonObject | null, charge?: JsonObject) {
  const api = new FakeApiClient();
  const client = new ClientProvider(api);
  api.answerNext('GET /client/me', meJson({ subscription }));
  // Must finish before the render: with client.me still unset, awaitsPaymentFor gives false and
  // the page would go straight to the form.
  await act(() => client.loadMe());
  if (charge) api.answerNext('GET /client/subscription/checkout', charge);
  renderWithProviders(<CheckoutScreen plan={gourmet()} />, { api, client });
  return api;
}

describe('CheckoutScreen opened again with a plan already sent', () => {
  it('shows the open charge of that plan rather than a new form', async () => {
    await openWith(subscriptionJson({ planId: 2, status: 'PENDING' }), checkoutJson());
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    expect(screen.queryByText('Forma de pagamento')).toBeNull();
  });

  it('shows the form when that charge is no longer payable', async () => {
    // The subscription still waits for its payment, so the charge is fetched, but a RECEIVED
    // payment is not payable and _payableCharge turns it into undefined.
    await openWith(
      subscriptionJson({ planId: 2, status: 'PENDING' }),
      checkoutJson({ payment: { status: 'RECEIVED' } }),
    );
    expect(await screen.findByText('Forma de pagamento')).toBeTruthy();
    expect(screen.queryByText('Pague com PIX')).toBeNull();
  });

  it.each<[string, JsonObject | null]>([
    ['no subscription', null],
    ['an active one of that plan', subscriptionJson({ planId: 2, status: 'ACTIVE' })],
    ['a pending one of another plan', subscriptionJson({ planId: 3, status: 'PENDING' })],
  ])('asks for nothing and shows the form with %s', async (_what, subscription) => {
    const api = await openWith(subscription);
    expect(await screen.findByText('Forma de pagamento')).toBeTruthy();
    // The one request is the account load made by openWith, so no checkout was fetched. A pending
    // plan 3, for example, fails the comparison with the id 2 of the plan on the page.
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /client/me']);
  });
});

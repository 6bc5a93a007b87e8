/*
 * Renders the checkout screen with fromAddress and no plan, and checks that it either shows the
 * payable charge or closes itself. Closing is watched through a mocked useCloseWithResult that
 * pushes the value into a shared array, so no navigator beneath the page is needed.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException, type JsonObject } from '../../api/api_client';
import { FakeApiClient } from '../../test/fake_api_client';
import { checkoutJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';
import { hideCurrentSnack } from '../../widgets/notices';

import { CheckoutScreen } from './index';

// What the page does to close itself, seen from here.
const closes: unknown[] = [];
jest.mock('../../navigation/results', () => ({
  ...jest.requireActual<typeof import('../../navigation/results')>('../../navigation/results'),
  // Just this hook is replaced, the rest of the module stays real. The array is touched when the
  // page closes, not when the hook is called.
  useCloseWithResult: () => (value: unknown) => closes.push(value),
}));

jest.setTimeout(30000);

const CHECKOUT = 'GET /client/subscription/checkout';

beforeEach(() => {
  // Emptied in place because the mock holds this same array; a close left from one case would make
  // the next one read [false, false].
  closes.length = 0;
});
afterEach(() => hideCurrentSnack());

describe('CheckoutScreen opened by its address alone (a reload)', () => {
  it('shows the charge still to pay, asked for once', async () => {
    const api = new FakeApiClient().answerNext(CHECKOUT, checkoutJson());
    renderWithProviders(<CheckoutScreen fromAddress />, { api });
    expect(await screen.findByText('Pague com PIX')).toBeTruthy();
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([CHECKOUT]);
    expect(closes).toEqual([]);
  });

  it.each<[string, JsonObject | ApiException]>([
    ['a charge paid since', checkoutJson({ payment: { status: 'RECEIVED' } })],
    ['no charge at all', new ApiException('Você não tem uma assinatura com cobrança.', 404)],
  ])('gives way to the profile beneath it with %s', async (_what, answer) => {
    const api = new FakeApiClient().answerNext(CHECKOUT, answer);
    renderWithProviders(<CheckoutScreen fromAddress />, { api });
    // Exactly one false: the `left` ref in useReloadedCharge keeps a later run of the effect from
    // closing the page again. The 404 ends here too, since _payableCharge answers an ApiException
    // with undefined.
    await waitFor(() => expect(closes).toEqual([false]));
    expect(screen.queryByText('Pague com PIX')).toBeNull();
  });
});

import { useEffect, useRef } from 'react';

import { ApiException } from '../../api/api_client';
import type { CheckoutInfo, Plan } from '../../models/models';
import type { ClientProvider } from '../../providers/client_provider';
import { useClientProvider } from '../../providers/hooks';
import { logUnhandled } from '../../utils/log';
import { useOneShotFetch, type OneShotFetch } from '../../widgets/use_one_shot_fetch';

/**
 * Whether the member's subscription, as the store last read it, is `plan` still waiting for its
 * payment: the checkout of that plan was already sent, and its charge is the one to pay.
 */
export function awaitsPaymentFor(client: ClientProvider, plan: Plan | undefined): boolean {
  const subscription = client.me?.subscription;
  if (plan === undefined || subscription === undefined) return false;
  return !subscription.isActive && subscription.planId === plan.id;
}

/** The open charge, when it is still there to pay; undefined otherwise or when it cannot be read. */
async function _payableCharge(client: ClientProvider): Promise<CheckoutInfo | undefined> {
  try {
    const checkout = await client.fetchCheckout();
    return checkout.payment?.isPayable === true ? checkout : undefined;
  } catch (e) {
    if (!(e instanceof ApiException)) logUnhandled('open charge of the plan', e);
    return undefined;
  }
}

/**
 * A checkout page opened again with a plan whose charge is still open (Forward in a browser, after
 * the charge was made and the member went back): the open charge, as the profile's "Concluir
 * pagamento" would show it, rather than a new form that would make another one. Loads once, when
 * the page opens; without such a charge its value stays undefined and the form shows.
 */
export function useOpenChargeOf(plan: Plan | undefined): OneShotFetch<CheckoutInfo | undefined> {
  const client = useClientProvider({ listen: false });
  return useOneShotFetch(() => _payableCharge(client), {
    loadOnMount: awaitsPaymentFor(client, plan),
  });
}

/**
 * The checkout page opened by its address alone (a reload of it): the charge still to pay, as the
 * profile's "Concluir pagamento" would show it. Without one, or when it cannot be read, the page
 * gives way to the profile beneath it (`leave`), which tells the member where things stand.
 */
export function useReloadedCharge(
  fromAddress: boolean,
  leave: () => void,
): OneShotFetch<CheckoutInfo | undefined> {
  const client = useClientProvider({ listen: false });
  const charge = useOneShotFetch(() => _payableCharge(client), { loadOnMount: fromAddress });
  const nothingToPay = fromAddress && !charge.loading && charge.value === undefined;
  const left = useRef(false);
  useEffect(() => {
    if (!nothingToPay || left.current) return;
    left.current = true;
    leave();
  }, [nothingToPay, leave]);
  return charge;
}

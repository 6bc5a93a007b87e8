import { useRef, useState } from 'react';

import { ApiException } from '../../api/api_client';
import type { CheckoutInfo, Plan } from '../../models/models';
import type { ClientProvider } from '../../providers/client_provider';
import { useClientProvider } from '../../providers/hooks';
import { logUnhandled } from '../../utils/log';
import { focusFirstInvalidField } from '../../widgets/keyboard';
import { subscriptionMade } from '../../widgets/read_back_rules';
import { useBusyAction } from '../../widgets/use_busy_action';
import { answerInDoubt, writeOrReadBack } from '../../widgets/write_in_doubt';

import {
  cardMap,
  EMPTY_FORM,
  validateForm,
  type BillingType,
  type FieldName,
  type FormErrors,
  type FormValues,
} from './checkout_rules';

/** The open checkout, or undefined when there is none or it could not be fetched. */
async function _openCheckout(client: ClientProvider): Promise<CheckoutInfo | undefined> {
  try {
    return await client.fetchCheckout();
  } catch (e) {
    if (!(e instanceof ApiException)) logUnhandled('open charge lookup', e);
    return undefined;
  }
}

/**
 * The checkout form of `plan`: the method, the fields and their errors, and the subscribe that
 * sends them once, reads back a subscribe whose answer was spoiled, and hands the charge it made
 * to `onResult`.
 */
export function useCheckoutForm(
  plan: Plan | undefined,
  onResult: (checkout: CheckoutInfo) => void,
) {
  const client = useClientProvider({ listen: false });
  const [billingType, setBillingType] = useState<BillingType>('PIX');
  const [values, setValues] = useState<FormValues>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const submission = useBusyAction('subscription');
  // A subscribe whose outcome is still unknown (no answer, an unreadable one, a server failure,
  // and nothing of it found yet): it may land later, so the next attempt looks first.
  const subscribeInDoubt = useRef(false);
  const onChangeBillingType = (chosen: BillingType) => {
    setBillingType(chosen);
    // The card fields leave the form; they come back without their last errors.
    if (chosen !== 'CREDIT_CARD') setErrors((e) => (e.cpf ? { cpf: e.cpf } : {}));
  };
  const onChangeField = (field: FieldName, text: string) =>
    setValues((v) => ({ ...v, [field]: text }));

  const _submit = () => {
    if (plan === undefined) return;
    const found = validateForm(values, billingType);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      focusFirstInvalidField();
      return;
    }
    // What the account held before the tap: a plan already active then is no subscribe of this.
    const before = client.me?.subscription;
    const made = (checkout: CheckoutInfo) => subscriptionMade(checkout, plan.id, before);
    submission.start(async () => {
      // An earlier attempt may still have made the subscription, whatever method it asked for:
      // its charge is then the one to pay, and sending again would only replace it.
      const earlier = subscribeInDoubt.current ? await _openCheckout(client) : undefined;
      const found = earlier === undefined ? undefined : made(earlier);
      let checkout: CheckoutInfo;
      try {
        const settled =
          found === undefined
            ? await writeOrReadBack(
                () =>
                  client.subscribe({
                    planId: plan.id,
                    billingType,
                    cpfCnpj: values.cpf,
                    card: billingType === 'CREDIT_CARD' ? cardMap(values) : undefined,
                  }),
                { refusals: [409], read: () => _openCheckout(client), found: made },
              )
            : { result: found, readBack: true };
        checkout = settled.result;
        if (settled.readBack) await client.reloadAfterSubscriptionChange();
      } catch (error) {
        if (answerInDoubt(error)) subscribeInDoubt.current = true;
        throw error;
      }
      subscribeInDoubt.current = false;
      if (submission.shown()) onResult(checkout);
    });
  };

  return {
    billingType,
    values,
    errors,
    submitting: submission.busy,
    onChangeBillingType,
    onChangeField,
    _submit,
  };
}

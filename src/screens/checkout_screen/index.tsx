import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../../api/api_client';
import type { CheckoutInfo, Plan } from '../../models/models';
import { useCloseWithResult } from '../../navigation/results';
import type { RootNavigation } from '../../navigation/types';
import type { ClientProvider } from '../../providers/client_provider';
import { useClientProvider } from '../../providers/hooks';
import { copyText } from '../../utils/clipboard';
import { logUnhandled } from '../../utils/log';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { focusFirstInvalidField } from '../../widgets/keyboard';
import { showCopyNotice, showSuccessSnack } from '../../widgets/notices';
import { ErrorState, LoadingState } from '../../widgets/states';
import { useBusyAction } from '../../widgets/use_busy_action';
import { useOneShotFetch } from '../../widgets/use_one_shot_fetch';

import {
  cardMap,
  EMPTY_FORM,
  validateForm,
  type BillingType,
  type FieldName,
  type FormErrors,
  type FormValues,
} from './checkout_rules';
import { FormView } from './form_view';
import {
  recoverSubscription,
  subscribeAnswerLost,
  subscriptionMade,
  type WantedSubscription,
} from './lost_subscription';
import { useOpenChargeOf } from './open_charge';
import { ResultView } from './result_view';

const PENDING_FAILURE_TEXT = 'Não foi possível carregar a cobrança.';

/**
 * The open charge. Only a backend failure has a text for the error view; anything else (an answer
 * that cannot be read) is logged and leaves the view's own text.
 */
async function _fetchPending(client: ClientProvider): Promise<CheckoutInfo | undefined> {
  try {
    return await client.fetchCheckout();
  } catch (e) {
    if (e instanceof ApiException) throw e;
    logUnhandled('pending charge', e);
    return undefined;
  }
}

/** The open checkout, or undefined when there is none or it could not be fetched. */
async function _openCheckout(client: ClientProvider): Promise<CheckoutInfo | undefined> {
  try {
    return await client.fetchCheckout();
  } catch (e) {
    if (!(e instanceof ApiException)) logUnhandled('open charge lookup', e);
    return undefined;
  }
}

/** The checkout a subscribe whose answer was lost made after all, if it did. */
async function _madeAfterAll(
  client: ClientProvider,
  wanted: WantedSubscription,
): Promise<CheckoutInfo | undefined> {
  const checkout = await _openCheckout(client);
  return checkout === undefined ? undefined : subscriptionMade(checkout, wanted);
}

interface CheckoutScreenProps {
  /** The plan chosen; without one the screen resumes the charge that is still open. */
  plan?: Plan;
}

/** Subscribes to a plan and shows its first charge, or comes back to pay an open one. */
export function CheckoutScreen({ plan }: CheckoutScreenProps) {
  const client = useClientProvider({ listen: false });
  const navigation = useNavigation<RootNavigation>();
  const close = useCloseWithResult<boolean>();
  const mounted = useMountedRef();
  const isResume = plan === undefined;

  const pending = useOneShotFetch(() => _fetchPending(client), { loadOnMount: isResume });
  const [answered, setAnswered] = useState<CheckoutInfo | undefined>(undefined);
  const [billingType, setBillingType] = useState<BillingType>('PIX');
  const [values, setValues] = useState<FormValues>(EMPTY_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const submission = useBusyAction('subscription');
  const check = useBusyAction('payment check');
  // A subscribe whose answer was lost since the last one that was answered.
  const lostSubscribe = useRef(false);
  // Opened again with a plan already sent (Forward): its open charge, not a second form.
  const reopened = useOpenChargeOf(plan);
  // An answer of this screen's own (subscription or check) replaces the charge fetched at the start.
  const result = answered ?? pending.value ?? reopened.value;

  useLayoutEffect(() => {
    navigation.setOptions({ title: isResume ? 'Concluir pagamento' : 'Assinar Sabrelo' });
  }, [navigation, isResume]);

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
    const wanted = { planId: plan.id, billingType };
    submission.start(async () => {
      try {
        // The last attempt's answer was lost: it may have made the subscription, whose charge
        // is then the one to pay. Sending again would only replace it.
        const made = lostSubscribe.current ? await _madeAfterAll(client, wanted) : undefined;
        const checkout =
          made ??
          (await client.subscribe({
            planId: plan.id,
            billingType,
            cpfCnpj: values.cpf,
            card: billingType === 'CREDIT_CARD' ? cardMap(values) : undefined,
          }));
        lostSubscribe.current = false;
        if (made !== undefined) await client.reloadAfterSubscriptionChange();
        if (submission.shown()) _showResult(checkout);
      } catch (error) {
        const lostBefore = lostSubscribe.current;
        if (subscribeAnswerLost(error)) lostSubscribe.current = true;
        const made = await recoverSubscription(error, lostBefore, wanted, () =>
          _openCheckout(client),
        );
        if (made === undefined) throw error;
        lostSubscribe.current = false;
        await client.reloadAfterSubscriptionChange();
        if (submission.shown()) _showResult(made);
      }
    });
  };

  const _showResult = (checkout: CheckoutInfo) => {
    setAnswered(checkout);
    if (checkout.subscription.isActive) showSuccessSnack('Assinatura ativa! Bom apetite.');
  };

  const _checkPaymentStatus = () =>
    check.start(async () => {
      const checkout = await client.fetchCheckout();
      // The rest of the app sees the new state too; a failure here discards the fetched result.
      await client.loadMe();
      if (!check.shown()) return;
      setAnswered(checkout);
      showSuccessSnack(
        checkout.subscription.isActive
          ? 'Pagamento confirmado — assinatura ativa!'
          : 'Ainda aguardando a confirmação do pagamento.',
      );
    });

  const _copy = async (text: string, notice: string): Promise<boolean> => {
    const copied = await copyText(text);
    if (mounted.current) showCopyNotice(copied, notice);
    return copied;
  };

  let body: React.ReactNode;
  if (result !== undefined) {
    body = (
      <ResultView
        info={result}
        checking={check.busy}
        onCheck={() => {
          _checkPaymentStatus();
        }}
        onCopy={_copy}
        onDone={() => close(true)}
      />
    );
  } else if (plan !== undefined && reopened.loading) {
    body = <LoadingState />;
  } else if (plan !== undefined) {
    body = (
      <FormView
        plan={plan}
        billingType={billingType}
        values={values}
        errors={errors}
        submitting={submission.busy}
        onChangeBillingType={onChangeBillingType}
        onChangeField={onChangeField}
        onSubmit={() => {
          _submit();
        }}
      />
    );
  } else if (pending.loading) {
    body = <LoadingState />;
  } else {
    body = (
      <ErrorState
        message={pending.error ?? PENDING_FAILURE_TEXT}
        onRetry={() => {
          pending.start();
        }}
      />
    );
  }

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

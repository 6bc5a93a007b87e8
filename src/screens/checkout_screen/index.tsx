import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../../api/api_client';
import { copyText } from '../../device/clipboard';
import type { CheckoutInfo, Plan } from '../../models/models';
import { useCloseWithResult } from '../../navigation/results';
import type { RootNavigation } from '../../navigation/types';
import type { ClientProvider } from '../../providers/client_provider';
import { useClientProvider } from '../../providers/hooks';
import { logUnhandled } from '../../utils/log';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { showCopyNotice, showErrorSnack, showSuccessSnack } from '../../widgets/notices';
import { chargeReplaced } from '../../widgets/read_back_rules';
import { ErrorState, LoadingState } from '../../widgets/states';
import { useBusyAction } from '../../widgets/use_busy_action';
import { useOneShotFetch } from '../../widgets/use_one_shot_fetch';

import { FormView } from './form_view';
import { useOpenChargeOf, useReloadedCharge } from './open_charge';
import { ResultView } from './result_view';
import { useCheckoutForm } from './use_checkout_form';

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

/** Shown when the open charge is not the one on screen: a later subscribe replaced it. */
export const CHARGE_REPLACED_TEXT = 'Esta cobrança foi substituída por uma nova.';

interface CheckoutScreenProps {
  /** The plan chosen; without one the screen resumes the charge that is still open. */
  plan?: Plan;
  /** Opened by its address alone (a reload): the open charge if there is one, else the profile. */
  fromAddress?: boolean;
}

/** Subscribes to a plan and shows its first charge, or comes back to pay an open one. */
export function CheckoutScreen({ plan, fromAddress = false }: CheckoutScreenProps) {
  const client = useClientProvider({ listen: false });
  const navigation = useNavigation<RootNavigation>();
  const close = useCloseWithResult<boolean>();
  const mounted = useMountedRef();
  const isResume = plan === undefined;

  const pending = useOneShotFetch(() => _fetchPending(client), {
    loadOnMount: isResume && !fromAddress,
  });
  const [answered, setAnswered] = useState<CheckoutInfo | undefined>(undefined);
  const check = useBusyAction('payment check');
  // Opened again with a plan already sent (Forward): its open charge, not a second form.
  const reopened = useOpenChargeOf(plan);
  // A reload of the checkout's address: the charge still to pay, if the member has one.
  const reloaded = useReloadedCharge(fromAddress, () => close(false));
  // An answer of this screen's own (subscription or check) replaces the charge fetched at the start.
  const result = answered ?? pending.value ?? reopened.value ?? reloaded.value;

  useLayoutEffect(() => {
    navigation.setOptions({ title: isResume ? 'Concluir pagamento' : 'Assinar Sabrelo' });
  }, [navigation, isResume]);

  const _showResult = (checkout: CheckoutInfo) => {
    setAnswered(checkout);
    if (checkout.subscription.isActive) showSuccessSnack('Assinatura ativa! Bom apetite.');
  };
  const form = useCheckoutForm(plan, _showResult);

  const _checkPaymentStatus = () =>
    check.start(async () => {
      const checkout = await client.fetchCheckout();
      // The rest of the app sees the new state too; a failure here discards the fetched result.
      await client.loadMe();
      if (!check.shown()) return;
      const shownCharge = result;
      setAnswered(checkout);
      if (shownCharge !== undefined && chargeReplaced(shownCharge, checkout)) {
        // A subscribe that landed late replaced the charge on screen, whose code is dead now.
        showErrorSnack(new ApiException(CHARGE_REPLACED_TEXT));
        return;
      }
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
        billingType={form.billingType}
        values={form.values}
        errors={form.errors}
        submitting={form.submitting}
        onChangeBillingType={form.onChangeBillingType}
        onChangeField={form.onChangeField}
        onSubmit={form._submit}
      />
    );
  } else if (pending.loading || fromAddress) {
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

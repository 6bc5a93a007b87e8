import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { ClientMe, Plan, ReferralInfo } from '../../models/models';
import { pushForResult } from '../../navigation/results';
import type { RootNavigation } from '../../navigation/types';
import type { ClientProvider } from '../../providers/client_provider';
import { useAuthProvider, useClientProvider } from '../../providers/hooks';
import { signOut } from '../../providers/sign_out';
import { logUnhandled } from '../../utils/log';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { confirm } from '../../widgets/dialogs';
import { showErrorSnack, showSuccessSnack } from '../../widgets/notices';
import { subscriptionCancelMade } from '../../widgets/read_back_rules';
import { useOneShotFetch, type OneShotFetch } from '../../widgets/use_one_shot_fetch';
import { usePullRefresh } from '../../widgets/use_pull_refresh';
import { writeOrReadBack } from '../../widgets/write_in_doubt';

import { changePlanMessage, heldSlot, slotToRemember, subscriptionSlot } from './profile_rules';
import { forgetSlot, rememberedSlot, rememberSlot } from './slot_memory';

interface _SheetState {
  visible: boolean;
  plans: readonly Plan[];
  currentPlanId: number | undefined;
}

/**
 * The profile's state and operations: its two fetches (started right after the first frame), the
 * pull, the plan sheet, the subscription's and the session's actions, and what the subscription
 * slot shows or holds room for. The screen only draws what this gives.
 */
export function useProfile() {
  const client = useClientProvider();
  const auth = useAuthProvider();
  const navigation = useNavigation<RootNavigation>();
  const mounted = useMountedRef();
  const referral = useOneShotFetch(() => client.fetchReferral());
  const plans = useOneShotFetch(() => client.fetchPlans());
  const { pulling: refreshing, onPull } = usePullRefresh(_refresh, 'profile refresh');
  const [sheet, setSheet] = useState<_SheetState>({
    visible: false,
    plans: [],
    currentPlanId: undefined,
  });

  // Right after the first frame; until then the referral slot is empty and no plan is listed.
  useEffect(() => {
    referral.start();
    plans.start();
    // Once per screen, which lives as long as the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useReferralFollowsAccount(client.me, referral);

  /** The pull's action: the account and the two lists at once; done when all three are. */
  async function _refresh(): Promise<void> {
    const results = await Promise.allSettled([client.loadMe(), referral.load(), plans.load()]);
    for (const result of results) {
      if (result.status === 'rejected') logUnhandled('profile refresh', result.reason);
    }
  }

  async function _logout(): Promise<void> {
    const answer = await confirm({
      title: 'Sair da conta?',
      message: 'Você precisará entrar novamente para usar o Sabrelo.',
      cancelLabel: 'Ficar',
      confirmLabel: 'Sair',
    });
    if (answer !== true || !mounted.current) return;
    forgetSlot();
    // The gate replaces the shell with the sign-in page once the session is gone.
    await signOut(client, auth);
  }

  // After any checkout page closes, paid or not: the account and the referral summary may have
  // changed; the plans have not.
  function _reloadAfterCheckout(): void {
    client.loadMe().catch((e: unknown) => logUnhandled('loadMe', e));
    referral.start();
  }

  async function _subscribe(plan: Plan, replacing: boolean): Promise<void> {
    if (replacing) {
      const answer = await confirm({
        title: 'Trocar de plano?',
        message: changePlanMessage(plan),
        cancelLabel: 'Voltar',
        confirmLabel: 'Trocar plano',
      });
      if (answer !== true || !mounted.current) return;
    }
    await pushForResult<boolean>(navigation, 'Checkout', { plan });
    if (mounted.current) _reloadAfterCheckout();
  }

  async function _openPendingCheckout(): Promise<void> {
    await pushForResult<boolean>(navigation, 'Checkout', {});
    if (mounted.current) _reloadAfterCheckout();
  }

  const _cancelSubscription = () => cancelSubscription(client, () => mounted.current);

  function _showPlansSheet(): void {
    const list = plans.value;
    if (list === undefined) return;
    setSheet({ visible: true, plans: list, currentPlanId: client.me?.subscription?.planId });
  }

  function _chooseFromSheet(plan: Plan): void {
    setSheet((s) => ({ ...s, visible: false }));
    _subscribe(plan, true).catch((e: unknown) => logUnhandled('change plan', e));
  }

  const slot = subscriptionSlot(client.me, client.isLoadingMe, client.meError);
  const held = useHeldSlot(slot, auth.user?.id, plans);
  return {
    client,
    auth,
    referral,
    plans,
    refreshing,
    onPull,
    sheet,
    closeSheet: () => setSheet((s) => ({ ...s, visible: false })),
    slot,
    held,
    _logout,
    _subscribe,
    _openPendingCheckout,
    _cancelSubscription,
    _showPlansSheet,
    _chooseFromSheet,
  };
}

/**
 * The account changed after something done elsewhere (a booking spent a bonus credit, a
 * cancellation gave one back): a referral summary that no longer agrees with it is fetched again,
 * quietly, since a failure keeps what is shown.
 */
function useReferralFollowsAccount(
  me: ClientMe | undefined,
  referral: OneShotFetch<ReferralInfo>,
): void {
  const referralShown = referral.value;
  const lastMe = useRef(me);
  useEffect(() => {
    const previous = lastMe.current;
    lastMe.current = me;
    // A new summary of the same session, not the first one nor a summary fetched in answer.
    if (previous === undefined || me === undefined || previous === me) return;
    if (referralShown === undefined) return;
    if (referralShown.bonusCreditsAvailable === me.bonusCreditsAvailable) return;
    referral.start();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [me, referralShown]);
}

/**
 * What the subscription slot holds room for while its content is not in, so that what follows
 * it, drawn from the first frame, keeps its place; and which of the two this member saw, kept
 * for the next start.
 */
function useHeldSlot(
  slot: ReturnType<typeof subscriptionSlot>,
  memberId: number | undefined,
  plans: OneShotFetch<Plan[]>,
) {
  const remembered = useMemo(() => rememberedSlot(memberId), [memberId]);
  const held = heldSlot(
    slot,
    { loaded: plans.value !== undefined, error: plans.error },
    remembered,
  );
  const toRemember = slotToRemember(slot);
  useEffect(() => {
    if (memberId !== undefined && toRemember !== undefined) rememberSlot(memberId, toRemember);
  }, [memberId, toRemember]);
  return held;
}

/** Asks, then cancels the subscription; a cancel whose answer was spoiled is read back. */
async function cancelSubscription(client: ClientProvider, shown: () => boolean): Promise<void> {
  const answer = await confirm({
    title: 'Cancelar assinatura?',
    message:
      'Ao cancelar, você perde o benefício semanal imediatamente. Você pode assinar novamente quando quiser.',
    cancelLabel: 'Manter assinatura',
    confirmLabel: 'Cancelar assinatura',
    destructive: true,
  });
  if (answer !== true || !shown()) return;
  try {
    const { readBack } = await writeOrReadBack(() => client.cancelSubscription(), {
      refusals: [404, 409],
      read: () => client.freshMe(),
      found: subscriptionCancelMade,
      shown,
    });
    // Cancelled although its answer was lost: the catalog follows, as after an answer.
    if (readBack) {
      client.loadRestaurants().catch((error: unknown) => logUnhandled('catalog reload', error));
    }
    if (shown()) showSuccessSnack('Assinatura cancelada.');
  } catch (e) {
    if (shown()) showErrorSnack(e);
  }
}

import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ClientMe, Plan, UserModel } from '../../models/models';
import { pushForResult } from '../../navigation/results';
import type { RootNavigation } from '../../navigation/types';
import { useAuthProvider, useClientProvider } from '../../providers/hooks';
import { signOut } from '../../providers/sign_out';
import { withAlpha } from '../../theme/palette';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { logUnhandled } from '../../utils/log';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { confirm } from '../../widgets/dialogs';
import { AppButton } from '../../widgets/form';
import { SectionHeading } from '../../widgets/headings';
import { Icon } from '../../widgets/icons';
import { showErrorSnack, showSuccessSnack } from '../../widgets/notices';
import { subscriptionCancelMade } from '../../widgets/read_back_rules';
import { TabAppBar, webRefreshActions } from '../../widgets/tab_app_bar';
import { useOneShotFetch } from '../../widgets/use_one_shot_fetch';
import { usePullRefresh } from '../../widgets/use_pull_refresh';
import { writeOrReadBack } from '../../widgets/write_in_doubt';

import { FailureCard } from './fetch_cards';
import { HeldPlanList, HeldSubscriptionCard } from './held_slot';
import { NoSubscriptionSection } from './no_subscription_section';
import { PlansSheet } from './plan_card';
import {
  changePlanMessage,
  heldSlot,
  slotToRemember,
  shownIdentity,
  subscriptionSlot,
} from './profile_rules';
import { ReferralSection } from './referral_section';
import { forgetSlot, rememberedSlot, rememberSlot } from './slot_memory';
import { SubscriptionCard } from './subscription_card';

interface _SheetState {
  visible: boolean;
  plans: readonly Plan[];
  currentPlanId: number | undefined;
}

/**
 * The third tab: who is signed in, the subscription and what can be done with it, the referral
 * programme and the sign-out. Built with the shell, so its own fetches start with it.
 */
export function ProfileScreen() {
  const styles = useStyles();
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

  // The account changed after something done elsewhere (a booking spent a bonus credit, a
  // cancellation gave one back): a referral summary that no longer agrees with it is fetched
  // again, quietly, since a failure keeps what is shown.
  const me = client.me;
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

  async function _cancelSubscription(): Promise<void> {
    const answer = await confirm({
      title: 'Cancelar assinatura?',
      message:
        'Ao cancelar, você perde o benefício semanal imediatamente. Você pode assinar novamente quando quiser.',
      cancelLabel: 'Manter assinatura',
      confirmLabel: 'Cancelar assinatura',
      destructive: true,
    });
    if (answer !== true || !mounted.current) return;
    try {
      const { readBack } = await writeOrReadBack(() => client.cancelSubscription(), {
        refusals: [404, 409],
        read: () => client.freshMe(),
        found: subscriptionCancelMade,
        shown: () => mounted.current,
      });
      // Cancelled although its answer was lost: the catalog follows, as after an answer.
      if (readBack) {
        client.loadRestaurants().catch((error: unknown) => logUnhandled('catalog reload', error));
      }
      if (mounted.current) showSuccessSnack('Assinatura cancelada.');
    } catch (e) {
      if (mounted.current) showErrorSnack(e);
    }
  }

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
  // Drawn from the first frame, what follows the slot keeps its place: the slot holds the room
  // of its content until that content is in.
  const memberId = auth.user?.id;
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
  const subscription = client.me?.subscription;
  return (
    <View style={styles.screen}>
      <TabAppBar title="Perfil" actions={webRefreshActions(onPull)} />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
      >
        <IdentityCardView me={client.me} user={auth.user} />
        <SectionHeading variant="titleMedium">Assinatura</SectionHeading>
        {held === 'subscription' ? <HeldSubscriptionCard /> : null}
        {slot === 'failed' && client.meError !== undefined ? (
          <FailureCard
            text={client.meError}
            onRetry={() => {
              client.loadMe().catch((e: unknown) => logUnhandled('loadMe', e));
            }}
          />
        ) : null}
        {held === 'plans' ? <HeldPlanList /> : null}
        {slot === 'none' && held === undefined ? (
          <NoSubscriptionSection
            plans={plans.value}
            loading={plans.loading}
            error={plans.error}
            onRetry={plans.start}
            onSubscribe={(plan) => {
              _subscribe(plan, false).catch((e: unknown) => logUnhandled('subscribe', e));
            }}
          />
        ) : null}
        {slot === 'card' && subscription !== undefined ? (
          <SubscriptionCard
            subscription={subscription}
            onChangePlan={plans.value !== undefined ? _showPlansSheet : undefined}
            onCancel={() => {
              _cancelSubscription().catch((e: unknown) => logUnhandled('cancel subscription', e));
            }}
            onPay={() => {
              _openPendingCheckout().catch((e: unknown) => logUnhandled('pending checkout', e));
            }}
          />
        ) : null}
        <SectionHeading variant="titleMedium">Indique e ganhe</SectionHeading>
        <Text style={styles.explanation}>
          {
            'Quando um amigo se cadastra com seu código e ativa uma assinatura, você ganha 1 crédito bônus: uma refeição extra fora da cota semanal.'
          }
        </Text>
        <ReferralSection
          referral={referral.value}
          loading={referral.loading}
          error={referral.error}
          onRetry={referral.start}
        />
        <View style={styles.signOut}>
          <AppButton
            label="Sair"
            mode="outlined"
            tone="error"
            icon="logout"
            onPress={() => {
              _logout().catch((e: unknown) => logUnhandled('sign out', e));
            }}
          />
        </View>
      </ScrollView>
      <PlansSheet
        visible={sheet.visible}
        plans={sheet.plans}
        currentPlanId={sheet.currentPlanId}
        onDismiss={() => setSheet((s) => ({ ...s, visible: false }))}
        onChoose={_chooseFromSheet}
      />
    </View>
  );
}

/** The avatar letter, the name and e-mail shown, and the member's area once the account is in. */
function IdentityCardView({ me, user }: { me: ClientMe | undefined; user: UserModel | undefined }) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  const theme = useAppTheme();
  const { name, email, letter } = shownIdentity(me, user);
  const area = me?.microeconomy;
  return (
    <View style={[theme.styles.card, styles.identity]}>
      <View style={[styles.avatar, { backgroundColor: withAlpha(theme.colors.primary, 0.15) }]}>
        <Text style={[styles.letter, { color: theme.colors.primary }]}>{letter}</Text>
      </View>
      <View style={styles.who}>
        <Text variant="titleMedium" style={styles.name}>
          {name}
        </Text>
        <Text style={styles.email}>{email}</Text>
        {area !== undefined ? (
          <View style={styles.area}>
            <Icon name="map-marker-outline" size={14} color={fixed.grey600} />
            <Text style={styles.areaName}>{area.name}</Text>
          </View>
        ) : me === undefined ? (
          // The area's line, held empty until the account says where the member is.
          <View
            style={[styles.area, styles.held]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon name="map-marker-outline" size={14} color={fixed.grey600} />
            <Text style={styles.areaName}> </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ fixed: f, text: t }) => ({
  screen: { flex: 1, backgroundColor: f.background },
  content: { padding: insets.page, paddingBottom: insets.pageEnd, gap: gaps.l },
  // On the page's cream, grey 600 reads below 4.5:1.
  explanation: { ...textStyles.small, color: f.grey700, lineHeight: 18 },
  identity: { flexDirection: 'row', alignItems: 'center', padding: insets.card, gap: gaps.xl },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 24, fontWeight: '700' },
  who: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  email: { color: f.grey600 },
  area: { flexDirection: 'row', alignItems: 'center', gap: gaps.xxs, marginTop: 2 },
  areaName: t.captionGrey,
  held: { opacity: 0 },
  signOut: { marginTop: 16 },
}));

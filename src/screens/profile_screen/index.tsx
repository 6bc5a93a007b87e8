/*
 * Draws the profile tab from what one `useProfile` call returns and keeps no state of its own. The
 * fetch results go down as props to the sections, and presses come back as calls to the hook's
 * functions, so the next render follows from whatever the hook then returns. Under the
 * subscription heading, `slot` says what is known about the subscription and `held` names a
 * placeholder to show meanwhile. Each promise started from a button here ends in a `catch` that
 * logs the error under a label. The identity card and the sign-out button are drawn whatever
 * `slot` and `held` say.
 */
import React from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ClientMe, UserModel } from '../../models/models';
import { withAlpha } from '../../theme/palette';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { logUnhandled } from '../../utils/log';
import { AppButton } from '../../widgets/form';
import { SectionHeading } from '../../widgets/headings';
import { Icon } from '../../widgets/icons';
import { TabAppBar, webRefreshActions } from '../../widgets/tab_app_bar';

import { FailureCard } from './fetch_cards';
import { HeldPlanList, HeldSubscriptionCard } from './held_slot';
import { NoSubscriptionSection } from './no_subscription_section';
import { PlansSheet } from './plan_card';
import { shownIdentity } from './profile_rules';
import { ReferralSection } from './referral_section';
import { SubscriptionCard } from './subscription_card';
import { useProfile } from './use_profile';

/**
 * The third tab: who is signed in, the subscription and what can be done with it, the referral
 * programme and the sign-out. Built with the shell, so its own fetches start with it.
 */
export function ProfileScreen() {
  const styles = useStyles();
  const {
    client,
    auth,
    referral,
    plans,
    refreshing,
    onPull,
    sheet,
    closeSheet,
    slot,
    held,
    _logout,
    _subscribe,
    _openPendingCheckout,
    _cancelSubscription,
    _showPlansSheet,
    _chooseFromSheet,
  } = useProfile();
  // This is undefined whenever `client.me` is, so a missing value does not by itself mean that the
  // member has no subscription. That is why the blocks below ask `slot` first; their check of this
  // value also narrows its type for `SubscriptionCard`.
  const subscription = client.me?.subscription;
  // The blocks under the subscription heading are separate conditions, not one if-else chain, so
  // they exclude each other only through the values of `slot` and `held`. With `slot` at 'none'
  // and `held` at 'plans', for instance, `HeldPlanList` is drawn and `NoSubscriptionSection`
  // waits; once `held` is undefined they swap. A new value of either needs its own block here, or
  // the heading stands over nothing.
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
              // The callback returns nothing the card could wait on, so the rejection has to be
              // caught here; otherwise a failed retry would surface as an unhandled promise
              // rejection.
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
              // Cancelling and paying do not depend on the plan list, while `onChangePlan` above
              // stays undefined until `plans.value` is there. An empty list is not undefined, so
              // it still offers the change.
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
              // Signing out sits outside the conditional blocks, so it stays reachable when the
              // account fails to load.
              _logout().catch((e: unknown) => logUnhandled('sign out', e));
            }}
          />
        </View>
      </ScrollView>
      <PlansSheet
        visible={sheet.visible}
        plans={sheet.plans}
        currentPlanId={sheet.currentPlanId}
        onDismiss={closeSheet}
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
  // The account wins over the session as soon as it is in, even with an empty name, which gives
  // the letter '?'. Until then a session name such as 'bruno Souza' shows unchanged beside the
  // letter 'B'.
  const { name, email, letter } = shownIdentity(me, user);
  // Undefined has two meanings here, told apart by `me` in the markup. Without an account, an
  // invisible row with the same icon and text style keeps the line's height, so the card does not
  // grow when the area arrives. With an account that has no area, the row is left out altogether.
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

/**
 * `held` uses zero opacity because an element with `display: 'none'` would give up the space it is
 * there to keep. The avatar's radius is half its side, 28 of 56, which makes it a circle; change
 * them together.
 */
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

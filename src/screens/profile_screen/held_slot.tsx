import type React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Plan, Subscription } from '../../models/models';
import { gaps } from '../../theme/spacing';
import { useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { NoticeBox } from '../../widgets/notice_box';
import { Spinner } from '../../widgets/spinner';

import { PlanCard } from './plan_card';
import { SubscriptionCard } from './subscription_card';

// The usual content of the slot, laid out unseen to take its room: the most popular plan, active,
// with the club's promotion, paid by PIX, with its member-since line; and the club's three plans.
// The texts only give the lines their height.
const USUAL_SUBSCRIPTION = Subscription.fromJson({
  id: 0,
  planId: 0,
  planName: 'Plano',
  tier: 2,
  monthlyPrice: 0,
  promotionName: 'Promoção',
  status: 'ACTIVE',
  billingType: 'PIX',
  startedAt: '2025-01-01',
});
const USUAL_PLANS = [1, 2, 3].map((tier) =>
  Plan.fromJson({ id: tier, name: 'Plano', tier, monthlyPrice: 0 }),
);
const nothing = () => undefined;

/** While the first account load runs: a spinner in the room of the usual subscription card. */
export function HeldSubscriptionCard() {
  return (
    <Held centred>
      <SubscriptionCard
        subscription={USUAL_SUBSCRIPTION}
        held
        onChangePlan={undefined}
        onCancel={nothing}
        onPay={nothing}
      />
    </Held>
  );
}

/** While a member without a subscription waits for the plans: a spinner in the list's room. */
export function HeldPlanList() {
  return (
    <Held>
      <View style={styles.list}>
        <NoticeBox tone="amber" icon="information-outline" textStyle={textStyles.notice}>
          Você ainda não tem assinatura ativa. Assine um plano para começar a reservar!
        </NoticeBox>
        {USUAL_PLANS.map((plan) => (
          // "Plano atual" is a disabled button: nothing unseen can be reached by Tab.
          <PlanCard key={plan.id} plan={plan} isCurrent highlighted={false} onSelect={nothing} />
        ))}
      </View>
    </Held>
  );
}

/**
 * `children` laid out unseen, out of reach of touch, Tab and screen readers, under a spinner card:
 * the room of content still on its way.
 */
export function Held({
  children,
  centred = false,
}: {
  children: React.ReactNode;
  centred?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <View
        style={styles.unseen}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {children}
      </View>
      <View
        style={[StyleSheet.absoluteFill, theme.styles.card, centred ? styles.centre : styles.top]}
      >
        <Spinner />
      </View>
    </View>
  );
}

// On the web, hidden as CSS hides: no text of it is found, no button of it takes the focus.
const UNSEEN = (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle;

const styles = StyleSheet.create({
  unseen: UNSEEN,
  list: { alignSelf: 'stretch', gap: gaps.l },
  centre: { alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 40 },
});

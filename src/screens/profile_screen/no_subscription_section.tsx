/*
 * Draws what a member without a subscription sees: a spinner or a retry card while there is no
 * plan list to show, otherwise an amber notice followed by one card per plan. It keeps no state;
 * the plans come in as props, and a tap goes back up through onSubscribe with the plan that was
 * tapped.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Plan } from '../../models/models';
import { gaps } from '../../theme/spacing';
import { textStyles } from '../../theme/type';
import { loadSlot } from '../../widgets/load_slot';
import { NoticeBox } from '../../widgets/notice_box';

import { FailureCard, SpinnerCard } from './fetch_cards';
import { PlanCard } from './plan_card';

export interface NoSubscriptionSectionProps {
  plans: readonly Plan[] | undefined;
  loading: boolean;
  error: string | undefined;
  onRetry: () => void;
  onSubscribe: (plan: Plan) => void;
}

/** For a member without a subscription: the invitation to subscribe and the plans to pick from. */
export function NoSubscriptionSection({
  plans,
  loading,
  error,
  onRetry,
  onSubscribe,
}: NoSubscriptionSectionProps) {
  // Only the presence of the list counts here, so an empty list is a loaded one and leaves the
  // notice standing alone.
  const slot = loadSlot(plans !== undefined, loading, error);
  if (slot === 'spinner') return <SpinnerCard />;
  // The second check narrows error to a string for the card.
  if (slot === 'error' && error !== undefined)
    return <FailureCard text={error} onRetry={onRetry} />;
  return (
    <View style={styles.section}>
      <NoticeBox tone="amber" icon="information-outline" textStyle={styles.noticeText}>
        Você ainda não tem assinatura ativa. Assine um plano para começar a reservar!
      </NoticeBox>
      {(plans ?? []).map((plan) => (
        <PlanCard
          key={plan.id}
          plan={plan}
          isCurrent={false}
          highlighted={plan.tier === 2}
          onSelect={() => onSubscribe(plan)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: gaps.l },
  noticeText: textStyles.notice,
});

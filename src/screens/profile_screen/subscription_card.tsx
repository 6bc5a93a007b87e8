import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Subscription } from '../../models/models';
import type { FixedPalette } from '../../theme/contrast';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { AppButton } from '../../widgets/form';
import { Icon } from '../../widgets/icons';
import { NoticeBox } from '../../widgets/notice_box';
import { TintedPill } from '../../widgets/pills';

import { paymentNotice, statusChipLook, subscriptionLines } from './profile_rules';

export interface SubscriptionCardProps {
  subscription: Subscription;
  /** Absent while no plan list is loaded: the button is then disabled. */
  onChangePlan: (() => void) | undefined;
  onCancel: () => void;
  onPay: () => void;
  /** Laid out unseen to hold the card's room: every button disabled, out of Tab's reach. */
  held?: boolean;
}

/** The member's subscription in any status, with what can be done about it. */
export function SubscriptionCard({
  subscription,
  onChangePlan,
  onCancel,
  onPay,
  held = false,
}: SubscriptionCardProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const lines = subscriptionLines(subscription);
  const notice = paymentNotice(subscription);
  return (
    <View style={[theme.styles.card, styles.card]}>
      <View style={styles.titleRow}>
        <Icon name="medal-outline" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.planName} numberOfLines={2}>
          {subscription.planName}
        </Text>
        {_statusChip(subscription, theme.fixed)}
      </View>
      <Text variant="titleLarge" style={[styles.price, { color: theme.colors.primary }]}>
        {lines.price}
      </Text>
      {lines.promotion !== undefined ? <PromotionPill text={lines.promotion} /> : null}
      {lines.billing !== undefined ? <Text style={styles.grey}>{lines.billing}</Text> : null}
      {lines.memberSince !== undefined ? (
        <Text style={styles.grey}>{lines.memberSince}</Text>
      ) : null}
      <Text style={styles.grey}>
        Acesso a todos os restaurantes parceiros da sua microeconomia.
      </Text>
      {notice !== undefined ? (
        <View style={styles.payment}>
          <NoticeBox
            tone={notice.tone === 'pastDue' ? 'error' : 'amber'}
            radius={10}
            textStyle={styles.noticeText}
          >
            {notice.text}
          </NoticeBox>
          <AppButton
            label={notice.button}
            icon="credit-card-outline"
            onPress={onPay}
            disabled={held}
          />
        </View>
      ) : null}
      <View style={styles.actions}>
        <AppButton
          label="Trocar plano"
          mode="outlined"
          disabled={held || onChangePlan === undefined}
          onPress={() => onChangePlan?.()}
          style={styles.action}
          compact
        />
        <AppButton
          label="Cancelar assinatura"
          mode="outlined"
          tone="error"
          onPress={onCancel}
          disabled={held}
          style={styles.action}
          compact
        />
      </View>
    </View>
  );
}

/** The subscription's status as a tinted, outlined pill with its icon. */
export function _statusChip(subscription: Subscription, fixed: FixedPalette) {
  const { label, color, icon } = statusChipLook(subscription);
  // The rules name the design's colour: the look's shade of it.
  return (
    <TintedPill
      color={fixed.shade(color)}
      label={label}
      icon={icon}
      size="small"
      borderOpacity={0.5}
    />
  );
}

/** A green pill with a tag, cut with an ellipsis when the promotion's name is long. */
export function PromotionPill({ text }: { text: string }) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  return (
    <TintedPill
      color={fixed.success}
      label={text}
      icon="tag-outline"
      fillOpacity={0.1}
      borderOpacity={0.35}
      truncate
      style={styles.promotion}
    />
  );
}

const useStyles = themedStyles(({ text: t }) => ({
  card: { padding: insets.card, gap: gaps.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: gaps.s },
  // The name takes what the icon and the chip leave, however long it is; the chip keeps its size.
  planName: { flex: 1, flexShrink: 1, minWidth: 0, fontWeight: '700' },
  price: { fontWeight: '700' },
  grey: t.smallGrey,
  payment: { gap: gaps.m, marginTop: 8 },
  noticeText: textStyles.notice,
  actions: { flexDirection: 'row', gap: gaps.s, marginTop: 10 },
  action: { flex: 1 },
  promotion: { alignSelf: 'flex-start' },
}));

import React from 'react';
import { StyleSheet, Text as PlainText, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FixedPalette, FixedRole } from '../theme/contrast';
import { withAlpha } from '../theme/palette';
import { gaps } from '../theme/spacing';
import { useAppTheme } from '../theme/theme';
import { textStyles } from '../theme/type';
import { tierName } from '../utils/formats';

import { Icon, type IconName } from './icons';

export interface TintedPillProps {
  color: string;
  label: string;
  icon?: IconName;
  /** Small for a tier or a subscription's state beside a title; medium for the others. */
  size?: 'small' | 'medium';
  /** How strongly `color` tints the background. */
  fillOpacity?: number;
  /** An outline in `color` at this opacity; none without it. */
  borderOpacity?: number;
  /** A long label ends in an ellipsis on one line, the pill no wider than its parent. */
  truncate?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label: the icon and the text in `color` (the look's), on a tint of it. */
export function TintedPill({
  color,
  label,
  icon,
  size = 'medium',
  fillOpacity = 0.12,
  borderOpacity,
  truncate = false,
  style,
}: TintedPillProps) {
  const small = size === 'small';
  return (
    <View
      style={[
        styles.pill,
        small ? styles.smallPill : styles.mediumPill,
        { backgroundColor: withAlpha(color, fillOpacity) },
        borderOpacity !== undefined && [
          styles.outlined,
          { borderColor: withAlpha(color, borderOpacity) },
        ],
        truncate && styles.bounded,
        style,
      ]}
    >
      {icon !== undefined ? <Icon name={icon} size={small ? 13 : 14} color={color} /> : null}
      <PlainText
        style={[
          styles.label,
          small ? styles.smallLabel : styles.mediumLabel,
          { color },
          truncate && styles.shrinking,
        ]}
        numberOfLines={truncate ? 1 : undefined}
        ellipsizeMode={truncate ? 'tail' : undefined}
      >
        {label}
      </PlainText>
    </View>
  );
}

/** The reservation's state as a tinted pill; an expired reservation reads "Expirada". */
export function ReservationStatusChip({ status, expired }: { status: string; expired: boolean }) {
  const { label, role } = _statusLook(status, expired);
  return <TintedPill color={useAppTheme().fixed[role]} label={label} />;
}

function _statusLook(status: string, expired: boolean): { label: string; role: FixedRole } {
  if (expired) return { label: 'Expirada', role: 'statusInactive' };
  switch (status) {
    case 'CONFIRMED':
      return { label: 'Confirmada', role: 'statusConfirmed' };
    case 'CHECKED_IN':
      return { label: 'Check-in feito', role: 'statusCheckedIn' };
    case 'COMPLETED':
      return { label: 'Concluída', role: 'statusCompleted' };
    case 'CANCELLED':
      return { label: 'Cancelada', role: 'statusInactive' };
    default:
      return { label: status, role: 'statusInactive' };
  }
}

/** The restaurant's tier as a small tinted, outlined pill with its icon and name. */
export function TierBadge({ tier }: { tier: number }) {
  const { icon, color } = _tierLook(tier, useAppTheme().fixed);
  return (
    <TintedPill color={color} label={tierName(tier)} icon={icon} size="small" borderOpacity={0.5} />
  );
}

function _tierLook(tier: number, fixed: FixedPalette): { icon: IconName; color: string } {
  if (tier === 3) return { icon: 'diamond-outline', color: fixed.tierPremium };
  if (tier === 2) return { icon: 'star-outline', color: fixed.tierIntermediate };
  return { icon: 'silverware-fork-knife', color: fixed.tierCasual };
}

const styles = StyleSheet.create({
  // Only as wide as the content inside a row; a column parent places it itself.
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
  smallPill: { paddingHorizontal: 8, paddingVertical: 3, gap: gaps.xxs },
  mediumPill: { paddingHorizontal: 10, paddingVertical: 4, gap: gaps.xs },
  outlined: { borderWidth: 1 },
  bounded: { maxWidth: '100%' },
  label: { fontWeight: '700' },
  smallLabel: textStyles.label,
  mediumLabel: textStyles.caption,
  shrinking: { flexShrink: 1 },
});

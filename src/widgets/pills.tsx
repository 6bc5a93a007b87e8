import React from 'react';
import { StyleSheet, Text as PlainText, View } from 'react-native';

import {
  STATUS_CHECKED_IN,
  STATUS_COMPLETED,
  STATUS_CONFIRMED,
  STATUS_INACTIVE,
  TIER_CASUAL,
  TIER_INTERMEDIATE,
  TIER_PREMIUM,
  withAlpha,
} from '../theme/palette';
import { tierName } from '../utils/formats';
import { Icon, type IconName } from './icons';

/** The reservation's state as a tinted pill; an expired reservation reads "Expirada". */
export function ReservationStatusChip({ status, expired }: { status: string; expired: boolean }) {
  const { label, color } = _statusLook(status, expired);
  return (
    <View style={[styles.pill, styles.statusPill, { backgroundColor: withAlpha(color, 0.12) }]}>
      <PlainText style={[styles.statusLabel, { color }]}>{label}</PlainText>
    </View>
  );
}

function _statusLook(status: string, expired: boolean): { label: string; color: string } {
  if (expired) return { label: 'Expirada', color: STATUS_INACTIVE };
  switch (status) {
    case 'CONFIRMED':
      return { label: 'Confirmada', color: STATUS_CONFIRMED };
    case 'CHECKED_IN':
      return { label: 'Check-in feito', color: STATUS_CHECKED_IN };
    case 'COMPLETED':
      return { label: 'Concluída', color: STATUS_COMPLETED };
    case 'CANCELLED':
      return { label: 'Cancelada', color: STATUS_INACTIVE };
    default:
      return { label: status, color: STATUS_INACTIVE };
  }
}

/** The restaurant's tier as a small tinted, outlined pill with its icon and name. */
export function TierBadge({ tier }: { tier: number }) {
  const { icon, color } = _tierLook(tier);
  return (
    <View
      style={[
        styles.pill,
        styles.tierPill,
        { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.5) },
      ]}
    >
      <Icon name={icon} size={13} color={color} />
      <PlainText style={[styles.tierLabel, { color }]}>{tierName(tier)}</PlainText>
    </View>
  );
}

function _tierLook(tier: number): { icon: IconName; color: string } {
  if (tier === 3) return { icon: 'diamond-outline', color: TIER_PREMIUM };
  if (tier === 2) return { icon: 'star-outline', color: TIER_INTERMEDIATE };
  return { icon: 'silverware-fork-knife', color: TIER_CASUAL };
}

const styles = StyleSheet.create({
  // Only as wide as the content inside a row; a column parent places it itself.
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
  statusPill: { paddingHorizontal: 10, paddingVertical: 4 },
  statusLabel: { fontSize: 12, fontWeight: '700' },
  tierPill: { paddingHorizontal: 8, paddingVertical: 3, borderWidth: 1, gap: 4 },
  tierLabel: { fontSize: 11.5, fontWeight: '700' },
});

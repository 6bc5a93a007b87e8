import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { Offer } from '../models/models';
import { gaps } from '../theme/spacing';
import { themedStyles, useAppTheme } from '../theme/theme';
import { textStyles } from '../theme/type';

import { Icon, type IconName } from './icons';

export interface OfferChip {
  icon: IconName;
  text: string;
}

/** What comes with the meal: the drink and the dessert, each said whether it is included or not. */
export function mealChips(offer: Pick<Offer, 'includesDrink' | 'includesDessert'>): OfferChip[] {
  return [
    offer.includesDrink
      ? { icon: 'glass-cocktail', text: 'Inclui bebida' }
      : { icon: 'glass-cocktail-off', text: 'Sem bebida' },
    { icon: 'ice-cream', text: offer.includesDessert ? 'Inclui sobremesa' : 'Sem sobremesa' },
  ];
}

/**
 * An offer's facts as a wrapping row of icons with short texts: plain on a restaurant card's offer
 * box, each on a grey chip of its own in the restaurant's page. Every chip has its own icon.
 */
export function OfferChips({
  chips,
  boxed = false,
  style,
}: {
  chips: readonly OfferChip[];
  boxed?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  return (
    <View style={[styles.row, boxed ? styles.boxedRow : styles.plainRow, style]}>
      {chips.map(({ icon, text }) => (
        <View key={icon} style={[styles.chip, boxed ? styles.boxed : styles.plain]}>
          <Icon name={icon} size={boxed ? 13 : 14} color={fixed.grey700} />
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  plainRow: { gap: gaps.s },
  boxedRow: { gap: gaps.xs },
  chip: { flexDirection: 'row', alignItems: 'center', gap: gaps.xxs },
  plain: { marginRight: 6 },
  boxed: { paddingHorizontal: 8, paddingVertical: 5, borderRadius: 8, backgroundColor: f.grey100 },
  text: { ...textStyles.caption, color: f.grey800 },
}));

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Offer, Restaurant } from '../../models/models';
import { GREY_100, GREY_700, GREY_800 } from '../../theme/palette';
import { themeStyles } from '../../theme/theme';
import { AppButton } from '../../widgets/form';
import { seatsText, weekdays } from './detail_rules';
import { isolateDirection } from '../../utils/bidi';

import { Icon, type IconName } from '../../widgets/icons';

/** One offer of the day with its reserve button, or the locked form outside the member's plan. */
export function OfferCard({
  restaurant,
  offer,
  locked,
  onReserve,
}: {
  restaurant: Restaurant;
  offer: Offer;
  locked: boolean;
  onReserve: () => void;
}) {
  return (
    <View style={styles.card} accessibilityLabel={`Oferta ${offer.dishName} de ${restaurant.name}`}>
      <Text style={styles.dish} numberOfLines={2}>
        {isolateDirection(offer.dishName)}
      </Text>
      {offer.description ? <Text style={styles.offerDescription}>{offer.description}</Text> : null}
      <View style={styles.chipRow}>
        {offer.includesDrink
          ? _chip('glass-cocktail', 'Inclui bebida')
          : _chip('glass-cocktail-off', 'Sem bebida')}
        {_chip('ice-cream', offer.includesDessert ? 'Inclui sobremesa' : 'Sem sobremesa')}
        {_chip('clock-outline', `${offer.startTime} – ${offer.endTime}`)}
        {_chip('calendar-month', weekdays(offer.daysOfWeek))}
        {_chip('seat', seatsText(offer))}
      </View>
      {locked ? (
        <AppButton
          icon="lock"
          tone="locked"
          label="Indisponível no seu plano"
          style={styles.reserve}
        />
      ) : (
        <AppButton
          icon="calendar-check"
          label="RESERVAR"
          onPress={onReserve}
          style={styles.reserve}
        />
      )}
    </View>
  );
}

function _chip(icon: IconName, text: string) {
  return (
    <View key={icon} style={styles.chip}>
      <Icon name={icon} size={13} color={GREY_700} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...themeStyles.card, padding: 14, gap: 8 },
  dish: { fontSize: 16.5, fontWeight: '800' },
  offerDescription: { color: GREY_700, fontSize: 13.5, lineHeight: 13.5 * 1.4 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: GREY_100,
  },
  chipText: { color: GREY_800, fontSize: 12 },
  reserve: { marginTop: 4 },
});

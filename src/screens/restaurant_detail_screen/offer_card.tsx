/*
 * Draws one offer as a card with its dish, optional description, chips and a button. It keeps no
 * state of its own: `locked` chooses the button, and a tap on the open one goes straight to the
 * caller's `onReserve`.
 */
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Offer, Restaurant } from '../../models/models';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { isolateDirection } from '../../utils/bidi';
import { AppButton } from '../../widgets/form';
import { mealChips, OfferChips } from '../../widgets/offer_chips';

import { seatsLeftTodayText, weekdays } from './detail_rules';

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
  /**
   * Takes no arguments, so the caller must already have bound the restaurant and the offer to it.
   */
  onReserve: () => void;
}) {
  const styles = useStyles();
  // The meal chips come first, however many `mealChips` returns, followed by hours, weekdays and
  // seats; an offer from 12:00 to 15:00 reads "12:00 – 15:00". The locked button is given no
  // `onPress`, so `onReserve` is reachable only from the other branch.
  return (
    <View style={styles.card} accessibilityLabel={`Oferta ${offer.dishName} de ${restaurant.name}`}>
      <Text style={styles.dish} numberOfLines={2}>
        {isolateDirection(offer.dishName)}
      </Text>
      {offer.description ? <Text style={styles.offerDescription}>{offer.description}</Text> : null}
      <OfferChips
        boxed
        chips={[
          ...mealChips(offer),
          { icon: 'clock-outline', text: `${offer.startTime} – ${offer.endTime}` },
          { icon: 'calendar-month', text: weekdays(offer.daysOfWeek) },
          { icon: 'seat', text: seatsLeftTodayText(offer) },
        ]}
      />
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

/**
 * The shared card style is spread first so that the padding and gap set here win.
 */
const useStyles = themedStyles(({ fixed: f, styles: s }) => ({
  card: { ...s.card, padding: insets.compactCard, gap: gaps.s },
  dish: { fontSize: 16.5, fontWeight: '800' },
  offerDescription: { ...textStyles.description, color: f.grey700 },
  reserve: { marginTop: 4 },
}));

/*
 * Stacks a reservation's restaurant, date and time, code and a short instruction in a padded
 * column. It loads nothing and has no control to close itself, so opening and dismissing belong to
 * whoever hosts it.
 */
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Reservation } from '../../models/models';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { isolateDirection } from '../../utils/bidi';
import { formatReservationDate } from '../../utils/formats';
import { ReservationCodeView } from '../../widgets/code_view';

/** The check-in code shown again from a reservation card. */
export function CodeSheet({ reservation }: { reservation: Reservation }) {
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <Text style={styles.name} numberOfLines={2}>
        {isolateDirection(reservation.restaurantName)}
      </Text>
      <Text style={styles.grey}>
        {formatReservationDate(reservation.date) + ' às ' + reservation.time}
      </Text>
      <View style={styles.code}>
        <ReservationCodeView code={reservation.code} />
      </View>
      <Text style={[styles.grey, styles.centred]}>
        Informe este código no restaurante para o check-in.
      </Text>
    </View>
  );
}

/**
 * The date line and the instruction share `grey`; `centred` is added to the instruction alone,
 * which sits under the code, while the date stays aligned with the restaurant's name above it.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  body: { padding: insets.sheet, gap: gaps.xs },
  name: textStyles.titleLarge,
  // On the sheet's surface, grey 600 reads below 4.5:1.
  grey: { color: f.grey700 },
  code: { marginVertical: 12 },
  centred: { textAlign: 'center' },
}));

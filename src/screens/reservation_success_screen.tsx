import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Reservation } from '../models/models';
import type { RootNavigation } from '../navigation/types';
import { BONUS, CONFIRMED_GREEN, GREY_700, RECURRENCE, withAlpha } from '../theme/palette';
import { formatPercent, formatReservationDate } from '../utils/formats';
import { ReservationCodeView } from '../widgets/code_view';
import { isolateDirection } from '../utils/bidi';
import { Icon, type IconName } from '../widgets/icons';
import { AppButton } from '../widgets/form';

// The success screen's own, lighter green.

interface ReservationSuccessScreenProps {
  reservation: Reservation;
}

/** Confirms a reservation just made and shows the code to give at check-in. */
export function ReservationSuccessScreen({ reservation }: ReservationSuccessScreenProps) {
  const navigation = useNavigation<RootNavigation>();
  const theme = useTheme();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Reserva confirmada' });
  }, [navigation]);

  const discountPart =
    reservation.discountPercent != null ? `${formatPercent(reservation.discountPercent)} de ` : '';

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <Icon name="check-circle" size={88} color={CONFIRMED_GREEN} style={styles.centred} />
        <Text variant="headlineSmall" style={styles.title}>
          Reserva confirmada!
        </Text>
        <Text variant="bodyLarge" style={styles.centredText} numberOfLines={2}>
          {isolateDirection(reservation.restaurantName) +
            ' · ' +
            isolateDirection(reservation.dishName)}
        </Text>
        <Text variant="bodyMedium" style={[styles.centredText, styles.dateLine]}>
          {dateLine(reservation)}
        </Text>
        {reservation.visitType === 'RECURRENCE' ? (
          <Notice color={RECURRENCE} icon="replay">
            {'Visita de recorrência: informe o código no check-in e ganhe ' +
              discountPart +
              'desconto na conta. Bom apetite de novo!'}
          </Notice>
        ) : null}
        {reservation.usedBonusCredit ? (
          <Notice color={BONUS} icon="gift">
            Um crédito bônus foi usado nesta reserva, já que o benefício da semana estava utilizado.
          </Notice>
        ) : null}
        <View style={styles.code}>
          <ReservationCodeView code={reservation.code} />
        </View>
        <View style={[styles.hint, { backgroundColor: withAlpha(theme.colors.primary, 0.08) }]}>
          <Icon name="form-textbox-password" size={20} color={theme.colors.primary} />
          <Text style={[styles.noticeText, { color: theme.colors.primary }]}>
            Informe este código no restaurante no dia da reserva para fazer o check-in.
          </Text>
        </View>
        <AppButton label="Concluir" onPress={() => navigation.popToTop()} />
      </View>
    </ScrollView>
  );
}

/** "14/03/2025 às 12:30 · 2 acompanhantes"; nothing follows the time without companions. */
export function dateLine(reservation: Pick<Reservation, 'date' | 'time' | 'companions'>): string {
  const base = formatReservationDate(reservation.date) + ' às ' + reservation.time;
  const n = reservation.companions;
  if (n < 1) return base;
  return `${base} · ${n} acompanhante${n === 1 ? '' : 's'}`;
}

function Notice({
  color,
  icon,
  children,
}: {
  color: string;
  icon: IconName;
  children: React.ReactNode;
}) {
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.3) },
      ]}
    >
      <Icon name={icon} size={20} color={color} />
      <Text style={[styles.noticeText, { color }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch', justifyContent: 'center' },
  centred: { alignSelf: 'center' },
  title: { fontWeight: '900', textAlign: 'center', marginTop: 12, marginBottom: 8 },
  centredText: { textAlign: 'center' },
  dateLine: { marginTop: 4, marginBottom: 16, color: GREY_700 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  code: { marginVertical: 8 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
    marginTop: 8,
    marginBottom: 24,
  },
});

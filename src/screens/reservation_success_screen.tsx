/*
 * Renders a confirmation page from the single reservation passed in, without loading anything.
 * Restaurant, dish and date come first, then up to two notices that depend on the visit type and
 * on a spent bonus credit, then the code and how to use it. "Concluir" pops the navigation stack
 * back to its first page, and a second button offers the calendar. The text under the names is
 * built by `dateLine`, which is exported and needs just three fields of a reservation.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Reservation } from '../models/models';
import type { RootNavigation } from '../navigation/types';
import { insets } from '../theme/spacing';
import { themedStyles, useAppTheme } from '../theme/theme';
import { textStyles } from '../theme/type';
import { isolateDirection } from '../utils/bidi';
import { formatPercent, formatReservationDate } from '../utils/formats';
import { AddToCalendarButton } from '../widgets/add_to_calendar_button';
import { ReservationCodeView } from '../widgets/code_view';
import { AppButton } from '../widgets/form';
import { Heading } from '../widgets/headings';
import { Icon } from '../widgets/icons';
import { NoticeBox, tintedNotice } from '../widgets/notice_box';

// The success screen's own, lighter green.

interface ReservationSuccessScreenProps {
  reservation: Reservation;
}

/** Confirms a reservation just made and shows the code to give at check-in. */
export function ReservationSuccessScreen({ reservation }: ReservationSuccessScreenProps) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();

  // A layout effect runs before the screen is painted, so the header has its title from the first
  // frame; a plain effect could let another title show for a moment.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Reserva confirmada' });
  }, [navigation]);

  // The part carries its own trailing "de " so that the notice reads well either way: "ganhe … de
  // desconto na conta" with a percentage, "ganhe desconto na conta" without one. The loose `!=
  // null` drops both null and undefined but lets 0 through, so a discount of zero is still spelled
  // out.
  const discountPart =
    reservation.discountPercent != null ? `${formatPercent(reservation.discountPercent)} de ` : '';

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <Icon name="check-circle" size={88} color={fixed.activationGreen} style={styles.centred} />
        <Heading variant="headlineSmall" style={styles.title}>
          Reserva confirmada!
        </Heading>
        <Text variant="bodyLarge" style={styles.centredText} numberOfLines={2}>
          {isolateDirection(reservation.restaurantName) +
            ' · ' +
            isolateDirection(reservation.dishName)}
        </Text>
        <Text variant="bodyMedium" style={[styles.centredText, styles.dateLine]}>
          {dateLine(reservation)}
        </Text>
        {reservation.visitType === 'RECURRENCE' ? (
          <NoticeBox
            tone={tintedNotice(fixed.recurrence, { outlined: true })}
            icon="replay"
            textStyle={styles.noticeText}
            style={styles.notice}
          >
            {'Visita de recorrência: informe o código no check-in e ganhe ' +
              discountPart +
              'desconto na conta. Bom apetite de novo!'}
          </NoticeBox>
        ) : null}
        {reservation.usedBonusCredit ? (
          <NoticeBox
            tone={tintedNotice(fixed.bonus, { outlined: true })}
            icon="gift"
            textStyle={styles.noticeText}
            style={styles.notice}
          >
            Um crédito bônus foi usado nesta reserva, já que o benefício da semana estava utilizado.
          </NoticeBox>
        ) : null}
        <View style={styles.code}>
          <ReservationCodeView code={reservation.code} />
        </View>
        <NoticeBox
          tone={tintedNotice(theme.colors.primary, { outlined: false })}
          icon="form-textbox-password"
          textStyle={styles.noticeText}
          style={styles.hint}
        >
          Informe este código no restaurante no dia da reserva para fazer o check-in.
        </NoticeBox>
        <AppButton label="Concluir" onPress={() => navigation.popToTop()} />
        <AddToCalendarButton reservation={reservation} style={styles.calendar} />
      </View>
    </ScrollView>
  );
}

/** "14/03/2025 às 12:30 · 2 acompanhantes"; nothing follows the time without companions. */
export function dateLine(reservation: Pick<Reservation, 'date' | 'time' | 'companions'>): string {
  // Only the date is reformatted; the time is appended exactly as the reservation holds it.
  const base = formatReservationDate(reservation.date) + ' às ' + reservation.time;
  const n = reservation.companions;
  // A count of 0 ends the line after the time. From there on the plural follows the count: 1 gives
  // "1 acompanhante", 2 gives "2 acompanhantes".
  if (n < 1) return base;
  return `${base} · ${n} acompanhante${n === 1 ? '' : 's'}`;
}

/**
 * `scroll` centres the column once the window is wider than its 420 limit, and the column
 * stretches its own children to full width. That stretching is why the icon needs `centred` and
 * the texts need `textAlign` to sit in the middle.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  scroll: { flexGrow: 1, alignItems: 'center', padding: insets.centredPage },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch', justifyContent: 'center' },
  centred: { alignSelf: 'center' },
  title: { fontWeight: '900', textAlign: 'center', marginTop: 12, marginBottom: 8 },
  centredText: { textAlign: 'center' },
  dateLine: { marginTop: 4, marginBottom: 16, color: f.grey700 },
  notice: { marginBottom: 12 },
  noticeText: textStyles.paragraph,
  code: { marginVertical: 8 },
  hint: { marginTop: 8, marginBottom: 24 },
  calendar: { marginTop: 12 },
}));

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Reservation } from '../../models/models';
import { savedAtLine, type SavedReservations } from '../../providers/saved_codes_rules';
import { GREY_600, RECURRENCE } from '../../theme/palette';
import { gaps, insets } from '../../theme/spacing';
import { themeStyles } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { isolateDirection } from '../../utils/bidi';
import { companionsText, formatReservationDate } from '../../utils/formats';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { AppButton } from '../../widgets/form';

import { CodeSheet } from './code_sheet';
import { Line } from './reservation_card';

/**
 * The check-in codes saved on this device, shown under the failure when there is no connection.
 * Only what is still ahead is drawn, read against the clock at each render; nothing when none is.
 */
export function SavedSection({ saved }: { saved: SavedReservations }) {
  const ahead = saved.reservations.filter((r) => r.isUpcoming);
  if (ahead.length === 0) return null;
  const when = savedAtLine(saved.savedAt);
  return (
    <View style={styles.section}>
      <Text
        variant="titleMedium"
        style={styles.title}
        accessibilityRole="header"
        // Under the tab's own title: a section of the page, not a second page title.
        aria-level={2}
      >
        Reservas salvas neste aparelho
      </Text>
      {ahead.map((r) => (
        <SavedCard key={`${r.id}-${r.code}`} reservation={r} savedAt={when} />
      ))}
    </View>
  );
}

/** One saved reservation: what it is, when it was saved, and its code on demand. */
function SavedCard({ reservation: r, savedAt }: { reservation: Reservation; savedAt: string }) {
  const [showing, setShowing] = useState(false);
  return (
    <Card mode="contained" style={[themeStyles.card, styles.card]}>
      <View style={styles.content}>
        <Text style={styles.name} numberOfLines={2}>
          {isolateDirection(r.restaurantName)}
        </Text>
        <Text style={styles.grey} numberOfLines={2}>
          {isolateDirection(r.dishName)}
        </Text>
        <View style={styles.line}>
          <Line
            icon="calendar"
            color={GREY_600}
            text={formatReservationDate(r.date) + ' às ' + r.time}
          />
          <Line icon="account-group" color={GREY_600} text={companionsText(r.companions)} />
        </View>
        {r.isRecurrence ? (
          <Line icon="replay" color={RECURRENCE} text="Visita com desconto" />
        ) : null}
        <Text style={textStyles.smallGrey}>{savedAt}</Text>
        <View style={styles.actions}>
          <AppButton
            mode="outlined"
            icon="form-textbox-password"
            label="Ver código"
            onPress={() => setShowing(true)}
          />
        </View>
      </View>
      <BottomSheet
        visible={showing}
        onDismiss={() => setShowing(false)}
        accessibilityLabel="Código da reserva"
      >
        <CodeSheet reservation={r} />
      </BottomSheet>
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: insets.page, paddingBottom: insets.pageEnd },
  title: { fontWeight: '800', marginTop: 8, marginBottom: 10 },
  card: { marginBottom: 12 },
  content: { padding: insets.card, gap: gaps.s },
  name: textStyles.title,
  grey: { color: GREY_600 },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: gaps.s, marginTop: 4 },
});

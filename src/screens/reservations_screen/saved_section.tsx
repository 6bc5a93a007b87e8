import React, { useState } from 'react';
import { View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Reservation } from '../../models/models';
import { savedAtLine, type SavedReservations } from '../../providers/saved_codes_rules';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { companionsText, formatReservationDate } from '../../utils/formats';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { AppButton } from '../../widgets/form';
import { SectionHeading } from '../../widgets/headings';
import { RestaurantHeading } from '../../widgets/restaurant_heading';

import { CodeSheet } from './code_sheet';
import { Line } from './reservation_card';

/**
 * What of the saved codes is still ahead, read against the clock at each render of the tab: the
 * section draws that, and the tab sizes its failure by whether there is any.
 */
export function savedAhead(saved: SavedReservations | undefined): SavedReservations | undefined {
  const reservations = saved?.reservations.filter((r) => r.isUpcoming) ?? [];
  return saved === undefined || reservations.length === 0 ? undefined : { ...saved, reservations };
}

/** The check-in codes saved on this device that are still ahead, shown under the tab's failure. */
export function SavedSection({ saved }: { saved: SavedReservations }) {
  const styles = useStyles();
  const ahead = saved.reservations;
  const when = savedAtLine(saved.savedAt);
  return (
    <View style={styles.section}>
      {/* Under the tab's own title: a section of the page, not a second page title. */}
      <SectionHeading variant="titleMedium" style={styles.title}>
        Reservas salvas neste aparelho
      </SectionHeading>
      {ahead.map((r) => (
        <SavedCard key={`${r.id}-${r.code}`} reservation={r} savedAt={when} />
      ))}
    </View>
  );
}

/** One saved reservation: what it is, when it was saved, and its code on demand. */
function SavedCard({ reservation: r, savedAt }: { reservation: Reservation; savedAt: string }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const { fixed } = useAppTheme();
  const [showing, setShowing] = useState(false);
  return (
    <Card mode="contained" style={[theme.styles.card, styles.card]}>
      <View style={styles.content}>
        <RestaurantHeading name={r.restaurantName} dish={r.dishName} />
        <View style={styles.line}>
          <Line
            icon="calendar"
            color={fixed.grey600}
            text={formatReservationDate(r.date) + ' às ' + r.time}
          />
          <Line icon="account-group" color={fixed.grey600} text={companionsText(r.companions)} />
        </View>
        {r.isRecurrence ? (
          <Line icon="replay" color={fixed.recurrence} text="Visita com desconto" />
        ) : null}
        <Text style={theme.text.smallGrey}>{savedAt}</Text>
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

const useStyles = themedStyles(({ fixed: f, text: t }) => ({
  section: { paddingHorizontal: insets.page, paddingBottom: insets.pageEnd },
  title: { marginBottom: 10 },
  card: { marginBottom: 12 },
  content: { padding: insets.card, gap: gaps.s },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: gaps.s, marginTop: 4 },
}));

/*
 * Draws one reservation as a card and carries out its cancellation. Flags on the reservation
 * decide which buttons exist, and a single `sheet` state says which bottom sheet shows, so the two
 * can't be open together. Cancelling runs in a module-level function that asks, writes through the
 * client provider and reports by snack; it asks `shown()` again after its waits, since the card
 * may be gone by then. The card and that function share `focusKey`: whoever is about to remove the
 * focused button announces it under the key, and the rescue registered by the card picks the next
 * target.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Reservation } from '../../models/models';
import type { ClientProvider } from '../../providers/client_provider';
import { useClientProvider } from '../../providers/hooks';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { isolateDirection } from '../../utils/bidi';
import { companionsText, formatPercent, formatReservationDate } from '../../utils/formats';
import { logUnhandled } from '../../utils/log';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { AddToCalendarButton } from '../../widgets/add_to_calendar_button';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { confirm } from '../../widgets/dialogs';
import { AppButton, useDescriptionId } from '../../widgets/form';
import { Icon, type IconName } from '../../widgets/icons';
import { expectFocusLoss, forgetFocusLoss, useFocusRescue } from '../../widgets/keyboard';
import { showErrorSnack, showSuccessSnack } from '../../widgets/notices';
import { ReservationStatusChip } from '../../widgets/pills';
import { cancelMade } from '../../widgets/read_back_rules';
import { RestaurantHeading } from '../../widgets/restaurant_heading';
import { writeOrReadBack } from '../../widgets/write_in_doubt';

import { CodeSheet } from './code_sheet';
import { ReviewSheet } from './review_sheet';

/** One reservation with the actions the backend allows on it. */
export const ReservationCard = React.memo(function ReservationCard({
  reservation,
}: {
  reservation: Reservation;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  // The client is only called from handlers here; what the card draws comes from the `reservation`
  // prop.
  const client = useClientProvider({ listen: false });
  const mounted = useMountedRef();
  const [sheet, setSheet] = useState<'code' | 'review' | undefined>(undefined);
  // Each opening gets a new form: reopened while the last one still slides away, it must not
  // bring back that one's stars, comment or a send still under way.
  const [reviewOpening, setReviewOpening] = useState(0);

  const r = reservation;
  // A cancel or a sent review removes the button that has the focus; the card then takes it: its
  // first control left, else its title (the card may now be another one, in the history).
  const focusKey = `reservation-${r.id}`;
  // Goes to the heading as `nameId` and is looked up again in the rescue below, so both must use
  // the same value.
  const headingId = useDescriptionId();
  // Wraps the action row only. The calendar button lies outside it, so the focus rescue doesn't
  // consider that one.
  const actionsBox = useRef<View>(null);
  useFocusRescue(focusKey, () => {
    // Under react-native-web a View's ref is a DOM element, which the cast relies on. It is null
    // when the card draws no action row, and the title is then the target.
    const actions = actionsBox.current as unknown as HTMLElement | null;
    const control = actions?.querySelector<HTMLElement>('button:not([disabled]), [role="button"]');
    return control ?? document.getElementById(headingId);
  });
  // Governs both the code button and the calendar button, so the two come and go together.
  const canShowCode = r.isUpcoming;
  // Without this test an empty row would still add its top margin and the content's gap.
  const _hasActions = canShowCode || r.canCancel || r.canReview;
  // For example "12/03/2025 às 12:30"; the facts and the cancel question share this text.
  const when = formatReservationDate(r.date) + ' às ' + r.time;

  // `shown` is passed as a function so that it reads the mounted state when asked, not when the
  // button was pressed.
  const _confirmCancel = () =>
    confirmAndCancel({ client, reservation: r, when, focusKey, shown: () => mounted.current });

  return (
    <Card mode="contained" style={[theme.styles.card, styles.card]}>
      <View style={styles.content}>
        <View style={styles.top}>
          <View style={styles.flex}>
            <RestaurantHeading
              name={r.restaurantName}
              dish={r.dishName}
              level={3}
              nameId={headingId}
            />
          </View>
          <ReservationStatusChip status={r.status} expired={r.isExpired} />
        </View>
        <ReservationFacts reservation={r} when={when} />
        {_hasActions ? (
          <View ref={actionsBox} style={styles.actions}>
            {canShowCode ? (
              <AppButton
                mode="outlined"
                icon="form-textbox-password"
                label="Ver código"
                onPress={() => setSheet('code')}
              />
            ) : null}
            {r.canCancel ? (
              <AppButton
                mode="outlined"
                icon="close"
                tone="error"
                label="Cancelar"
                onPress={() => {
                  // A failed cancel is already reported inside `confirmAndCancel`; what lands here
                  // was thrown outside its `try`, such as a rejection of the dialog.
                  _confirmCancel().catch((e: unknown) => logUnhandled('cancel reservation', e));
                }}
              />
            ) : null}
            {r.canReview ? (
              <AppButton
                icon="star"
                label="Avaliar"
                onPress={() => {
                  // The first press takes the key from 0 to 1, so React mounts a new form and
                  // drops any form kept under 0. A send still running in the dropped one then
                  // finds itself unmounted and doesn't close the new sheet.
                  setReviewOpening((n) => n + 1);
                  setSheet('review');
                }}
              />
            ) : null}
          </View>
        ) : null}
        {canShowCode ? <AddToCalendarButton reservation={r} style={styles.calendar} /> : null}
      </View>
      <BottomSheet
        visible={sheet === 'code'}
        onDismiss={() => setSheet(undefined)}
        accessibilityLabel="Código da reserva"
      >
        <CodeSheet reservation={r} />
      </BottomSheet>
      <BottomSheet
        visible={sheet === 'review'}
        onDismiss={() => setSheet(undefined)}
        accessibilityLabel="Avaliar"
      >
        <ReviewSheet
          key={reviewOpening}
          reservation={r}
          open={sheet === 'review'}
          onClose={() => {
            // Sent: the reload takes "Avaliar" away; the card's title takes the focus.
            expectFocusLoss(focusKey);
            // A plain dismissal goes through `onDismiss` instead and announces no focus loss,
            // because "Avaliar" stays on the card.
            setSheet(undefined);
          }}
        />
      </BottomSheet>
    </Card>
  );
});

/** Asks, then cancels the reservation; a cancel whose answer was spoiled is read back. */
async function confirmAndCancel({
  client,
  reservation: r,
  when,
  focusKey,
  shown,
}: {
  client: ClientProvider;
  reservation: Reservation;
  when: string;
  /**
   * Must be the key the card registered its focus rescue under, or the announced loss finds no
   * target.
   */
  focusKey: string;
  shown: () => boolean;
}): Promise<void> {
  // The two kinds of visit give back different things, so the question names what this one loses.
  const consequence = r.isRecurrence
    ? 'A reserva da visita será desfeita.'
    : 'A vaga e o seu benefício da semana serão liberados.';
  // The name is isolated so that one written right to left can't reorder the date and punctuation
  // after it.
  const answer = await confirm({
    title: 'Cancelar reserva?',
    message:
      'Cancelar a reserva em ' +
      isolateDirection(r.restaurantName) +
      ' de ' +
      when +
      '? ' +
      consequence,
    cancelLabel: 'Manter reserva',
    confirmLabel: 'Cancelar reserva',
    destructive: true,
  });
  // Only an exact `true` goes on; any other answer counts as keeping the reservation. Nothing has
  // been written yet, so leaving here needs no undoing.
  if (answer !== true || !shown()) return;
  // Announced before the write, because the reload that removes the button can happen before this
  // function resumes. The `catch` takes it back.
  expectFocusLoss(focusKey);
  try {
    const { readBack } = await writeOrReadBack(() => client.cancelReservation(r.id), {
      refusals: [404, 409],
      read: () => client.freshReservations(),
      // `after` is the freshly read list; this reservation's cancel has to be visible in it for
      // the write to count as made.
      found: (after) => cancelMade(after, r.id),
      shown,
    });
    // Cancelled although its answer was lost: the same reloads and notice as after an answer.
    // The reload has moved this card to the history, so the notice is no longer this card's.
    if (readBack) {
      // The reload alone would not do: if it fails, no new list replaces the copy on the device,
      // and the cancelled code could still be offered there.
      client.forgetSavedCode(r.id);
      client.refreshAfterMutation();
    }
    // A cancel answered normally is announced only while the card is mounted; one confirmed by
    // reading back is announced either way.
    if (readBack || shown()) showSuccessSnack('Reserva cancelada com sucesso.');
  } catch (error) {
    if (shown()) {
      // The button is still there after a failure. An expectation left standing could move the
      // focus to this card at some later, unrelated loss.
      forgetFocusLoss(focusKey);
      showErrorSnack(error);
    }
  }
}

/** What the reservation is: when, with how many, at what discount, with a bonus, reviewed. */
function ReservationFacts({ reservation: r, when }: { reservation: Reservation; when: string }) {
  // A missing percentage, null or undefined, gives the plain "Visita com desconto"; a percentage
  // of 0 still counts as known.
  const styles = useStyles();
  const { fixed } = useAppTheme();
  return (
    <>
      <View style={styles.line}>
        <Line icon="calendar" color={fixed.grey600} text={when} />
        <Line icon="account-group" color={fixed.grey600} text={companionsText(r.companions)} />
      </View>
      {r.isRecurrence ? (
        <Line
          icon="replay"
          color={fixed.recurrence}
          text={
            r.discountPercent == null
              ? 'Visita com desconto'
              : 'Visita com ' + formatPercent(r.discountPercent) + ' de desconto'
          }
        />
      ) : null}
      {r.usedBonusCredit ? (
        <Line icon="gift" color={fixed.bonus} text="Crédito bônus utilizado" />
      ) : null}
      {r.reviewed ? <Line icon="check-circle" color={fixed.successGreen} text="Avaliada" /> : null}
    </>
  );
}

/** One fact of a reservation with its icon, in the colour given. */
export function Line({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  // The colour comes last in the text's style array, so it wins over any colour in the shared body
  // style.
  const styles = useStyles();
  return (
    <View style={styles.lineItem}>
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.lineText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * `flex` gives the heading the width the status chip leaves. `line` and `actions` wrap, so facts
 * and buttons move to another row on a narrow screen.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  card: { marginBottom: 12 },
  content: { padding: insets.card, gap: gaps.s },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: gaps.l },
  flex: { flex: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  lineItem: { flexDirection: 'row', alignItems: 'center', gap: gaps.xs },
  lineText: textStyles.body,
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: gaps.s, marginTop: 4 },
  calendar: { alignSelf: 'flex-start' },
}));

/*
 * Draws the booking form for one offer and keeps no form state of its own. `useReservationFlow`
 * holds the choices, and the single `flow` object it returns feeds the cards, date chips, dropdown
 * and stepper, whose taps go back through its functions. Picking a date clears the time and asks
 * for the restaurant again for that day, so the date has to come before the time. `useBooking`
 * gets the same `flow` and reads the choice from it when the button is pressed, then puts the
 * success page in place of this screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Offer, Restaurant } from '../../models/models';
import type { RootNavigation } from '../../navigation/types';
import { useClientProvider } from '../../providers/hooks';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { formatDateLong, formatIsoDate, formatPercent } from '../../utils/formats';
import { AppButton } from '../../widgets/form';
import { Heading } from '../../widgets/headings';
import { Icon } from '../../widgets/icons';
import { ClearOfNotices } from '../../widgets/notices';
import { RestaurantHeading } from '../../widgets/restaurant_heading';

import { DateChip } from './date_chip';
import { TimeDropdown } from './time_dropdown';
import { useBooking } from './use_booking';
import {
  MAX_COMPANIONS,
  useReservationFlow,
  type ReservationFlowState,
} from './use_reservation_flow';
import { VisitTypeCard } from './visit_type_card';

interface ReservationFlowScreenProps {
  /**
   * The starting data: the hook shows this restaurant until a look-up for a date answers, and
   * stays on what it has when a look-up fails.
   */
  restaurant: Restaurant;
  /**
   * Stays the same while the form is open. Look-ups replace the restaurant the flow shows but not
   * the offer, so the time slots keep coming from this object.
   */
  offer: Offer;
}

/** Books one offer: visit type, date, time and companions, then the reservation itself. */
export function ReservationFlowScreen({ restaurant, offer }: ReservationFlowScreenProps) {
  const styles = useStyles();
  // Used here only to make requests; nothing on this screen is drawn from the provider's own data.
  const client = useClientProvider({ listen: false });
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  // The hook calls this once on mount, for the first date option, and again for each selectable
  // date that is tapped. The arrow is a new function on every render, but no effect in the hook
  // lists it as a dependency, so a render alone sends no request.
  const flow = useReservationFlow(restaurant, offer, (id, { date }) =>
    client.fetchRestaurantDetail(id, { date }),
  );

  // A layout effect runs before the screen is painted, so the header does not flash another title
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Nova reserva' });
  }, [navigation]);

  // `_submit` does not rely on the button's disabled state: it calls `flow.currentChoice()`, which
  // checks the time against the clock again. If the slot passed since the last render, the time is
  // cleared and nothing is sent.
  const { booking, _submit } = useBooking(restaurant, offer, flow);

  const dateChosen = flow.selectedDate !== undefined;
  const hasSlots = flow.timeSlots.length > 0;
  // The date is tested first, so the "no times" text can appear only once a date is chosen. With a
  // date and an empty slot list, the field shows that text, the dropdown is disabled and the red
  // line below it appears.
  const placeholder = !dateChosen
    ? 'Selecione a data primeiro'
    : hasSlots
      ? 'Selecione o horário'
      : 'Sem horários disponíveis';
  // One chip at most gets the tab stop: the chosen date, else the first selectable one, else none.
  // If the options start on Wednesday 12 and the first selectable is Monday 17, the 17th has it
  // until another date is picked. The chips compare with `===`, which works because this value
  // comes from the same `flow.dateOptions` array they are mapped from; the chosen date may be an
  // object from an earlier render, hence `isSelectedDate`, which compares by day.
  const dateTabStop =
    flow.dateOptions.find((date) => flow.isSelectedDate(date)) ??
    flow.dateOptions.find((date) => flow.isSelectable(date));

  // The summary and the button both test `flow.selectedTime`, which the hook turns to undefined
  // once the slot is no longer offered, so the sentence disappears and the button is disabled in
  // the same render.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.safe}>
      <ScrollView contentContainerStyle={styles.body}>
        <OfferHeader restaurant={restaurant} offer={offer} />

        <Step
          title="1. Tipo de visita"
          explanation={
            flow.passAvailable
              ? 'Use a refeição grátis da semana ou volte pagando com ' + flow.recurrenceLabel + '.'
              : flow.passLimitLabel +
                '. Volte quantas vezes quiser como visita paga — assinante tem ' +
                flow.recurrenceLabel +
                ', sempre.'
          }
        />
        <VisitTypeChoice flow={flow} />

        <Step
          title="2. Escolha a data"
          explanation="De hoje até 14 dias à frente, nos dias de atendimento do restaurante."
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.dates}
          role="toolbar"
        >
          {flow.dateOptions.map((date) => (
            <DateChip
              key={formatIsoDate(date)}
              date={date}
              selectable={flow.isSelectable(date)}
              selected={flow.isSelectedDate(date)}
              tabStop={date === dateTabStop}
              onPress={() => flow.selectDate(date)}
            />
          ))}
        </ScrollView>

        <Step
          title="3. Escolha o horário"
          explanation={'Janela da oferta: ' + offer.startTime + ' – ' + offer.endTime + '.'}
        />
        <TimeDropdown
          // Shows the state's time, which a new date clears, so no earlier choice survives it.
          slots={flow.timeSlots}
          value={flow.selectedTime}
          placeholder={placeholder}
          enabled={dateChosen && hasSlots}
          onChange={flow.selectTime}
        />
        {dateChosen && !hasSlots ? (
          <Text style={[styles.errorLine, { color: theme.colors.error }]}>
            Todos os horários de hoje já passaram. Escolha outra data.
          </Text>
        ) : null}

        <Step
          title="4. Acompanhantes"
          explanation="Quantas pessoas vão com você? Acompanhantes pagam a conta normalmente e ajudam o restaurante parceiro — é assim que o clube se mantém bom para todos."
        />
        <CompanionsStepper flow={flow} />

        {flow.selectedDate !== undefined && flow.selectedTime !== undefined ? (
          <Text style={[styles.grey, styles.summary]}>
            {(flow.visitType === 'RECURRENCE'
              ? 'Visita com ' + flow.recurrenceLabel + ' para '
              : 'Refeição do passe para ') +
              formatDateLong(flow.selectedDate) +
              ' às ' +
              flow.selectedTime +
              '.'}
          </Text>
        ) : null}

        {/* A failed booking's notice must leave the button free for the next try. */}
        <ClearOfNotices style={styles.confirm}>
          <AppButton
            icon="check-circle"
            label="Confirmar reserva"
            busy={booking.busy}
            busyLabel="Reservando..."
            disabled={flow.selectedDate === undefined || flow.selectedTime === undefined}
            onPress={_submit}
          />
        </ClearOfNotices>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The step number is part of the title the caller passes, so adding or moving a step means
 * renumbering the others by hand.
 */
function Step({ title, explanation }: { title: string; explanation: string }) {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <Heading style={styles.stepTitle}>{title}</Heading>
      <Text style={styles.explanation}>{explanation}</Text>
    </View>
  );
}

/** What is being booked: the restaurant and the offer's dish. */
function OfferHeader({ restaurant, offer }: { restaurant: Restaurant; offer: Offer }) {
  // The screen passes its own `restaurant` prop here, not `flow.restaurant`, so this heading does
  // not change when a look-up answers.
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={theme.styles.card}>
      <View style={styles.header}>
        <Icon name="silverware-fork-knife" size={28} color={theme.colors.primary} />
        <View style={styles.flex}>
          <RestaurantHeading
            name={restaurant.name}
            dish={offer.dishName}
            dishStyle={textStyles.paragraph}
          />
        </View>
      </View>
    </Card>
  );
}

/** The two visit types, as a choice of one. */
function VisitTypeChoice({ flow }: { flow: ReservationFlowState<Restaurant> }) {
  const styles = useStyles();
  // Read from the flow's restaurant, so it follows the latest look-up. The `== null` test below
  // covers both null and undefined; a discount of 0 would still be shown as a percentage.
  const discount = flow.restaurant.recurrenceDiscountPercent;
  // The paid visit stays enabled, so there is a type to choose even when the pass is used up.
  // `chooseVisitType` repeats the pass check itself and ignores 'PASS' when it is unavailable.
  return (
    <View style={styles.cards} accessibilityRole="radiogroup">
      <VisitTypeCard
        title="Refeição do passe"
        subtitle={flow.passAvailable ? 'Grátis · 1 por semana' : flow.passLimitLabel}
        icon="ticket-confirmation-outline"
        selected={flow.visitType === 'PASS'}
        enabled={flow.passAvailable}
        onPress={() => flow.chooseVisitType('PASS')}
      />
      <VisitTypeCard
        title={discount == null ? 'Visita com desconto' : 'Visita com ' + formatPercent(discount)}
        subtitle="Paga · desconto de recorrência"
        icon="replay"
        selected={flow.visitType === 'RECURRENCE'}
        enabled
        onPress={() => flow.chooseVisitType('RECURRENCE')}
      />
    </View>
  );
}

/** How many go with the member, from none to the most a booking takes. */
function CompanionsStepper({ flow }: { flow: ReservationFlowState<Restaurant> }) {
  const styles = useStyles();
  const theme = useAppTheme();
  // Counts the companions without the member: 0 gives "Vou sozinho(a)", 1 "1 acompanhante", 2 "2
  // acompanhantes". The buttons stop at 0 and `MAX_COMPANIONS`, and the hook clamps to the same
  // limits, so quick taps cannot go past them.
  const n = flow.companions;
  return (
    <Card mode="contained" style={theme.styles.card}>
      <View style={styles.stepper}>
        <Icon name="account-group" size={24} color={theme.colors.primary} />
        <Text style={[styles.flex, styles.companionsLabel]}>
          {n === 0 ? 'Vou sozinho(a)' : `${n} acompanhante${n === 1 ? '' : 's'}`}
        </Text>
        <IconButton
          icon="minus-circle"
          accessibilityLabel="Menos"
          disabled={n < 1}
          onPress={flow.removeCompanion}
        />
        <Text style={styles.count}>{n}</Text>
        <IconButton
          icon="plus-circle"
          accessibilityLabel="Mais"
          disabled={n >= MAX_COMPANIONS}
          onPress={flow.addCompanion}
        />
      </View>
    </Card>
  );
}

/**
 * In a style array the later entry wins: the summary line uses `grey` and then `summary`, so its
 * colour is grey 700, not grey 600.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  safe: { flex: 1 },
  body: { padding: 20, paddingBottom: insets.pageEnd },
  flex: { flex: 1 },
  grey: { ...textStyles.paragraph, color: f.grey600 },
  // On the page's cream, grey 600 reads below 4.5:1.
  explanation: { ...textStyles.paragraph, color: f.grey700 },
  header: { flexDirection: 'row', alignItems: 'center', gap: gaps.xl, padding: insets.card },
  step: { marginTop: 24, marginBottom: 12, gap: gaps.xxs },
  stepTitle: textStyles.title,
  cards: { flexDirection: 'row', gap: gaps.l },
  dates: { gap: gaps.s, paddingVertical: 2 },
  errorLine: { ...textStyles.note, marginTop: 8 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.s,
    paddingLeft: 16,
    paddingRight: 4,
  },
  companionsLabel: textStyles.large,
  count: { fontSize: 22, fontWeight: '800', minWidth: 28, textAlign: 'center' },
  summary: { color: f.grey700, textAlign: 'center', marginTop: 20 },
  confirm: { marginTop: 16 },
}));

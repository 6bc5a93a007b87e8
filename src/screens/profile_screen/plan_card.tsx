/*
 * Draws the subscription plans, one card each, and the bottom sheet that lists them for a change
 * of plan. Neither component keeps state or fetches: the plans, the current plan's id and the
 * visibility come in as props, and a choice goes out through a callback. `PlansSheet` works out
 * per plan whether it is current or highlighted and ties the plan to the press, so `PlanCard` only
 * reports that it was pressed. Pill labels and promotion text come from `profile_rules`.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Plan } from '../../models/models';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { formatCurrency } from '../../utils/formats';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { AppButton } from '../../widgets/form';
import { Heading } from '../../widgets/headings';

import { planPills, planPromotionText } from './profile_rules';
import { PromotionPill } from './subscription_card';

export interface PlanCardProps {
  plan: Plan;
  /**
   * Replaces the subscribe button with a disabled one and also decides the pills: a plan that is
   * both current and highlighted shows only 'Plano atual', though it keeps the highlighted border.
   */
  isCurrent: boolean;
  /** The most popular plan: set exactly for tier 2. */
  highlighted: boolean;
  /**
   * Carries no plan, so the caller has to close over the one it rendered.
   */
  onSelect: () => void;
}

/** One plan with its price, its promotion and the button that subscribes to it. */
export function PlanCard({ plan, isCurrent, highlighted, onSelect }: PlanCardProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { fixed } = useAppTheme();
  // Undefined means no pill. The price row looks at `discountedPrice` instead, so the pill and the
  // struck-out price are decided independently.
  const promotion = planPromotionText(plan);
  // Three details below are easy to break. The pill text is both the React key and the test for
  // the green fill, so labels must differ from each other and 'Plano atual' must match `planPills`
  // letter for letter. The discount is compared with undefined, not tested for truth, so a
  // discounted price of 0 still shows as a price beside the struck-out monthly one.
  return (
    <View
      style={[
        styles.card,
        highlighted ? [styles.highlighted, { borderColor: theme.colors.primary }] : styles.plain,
      ]}
    >
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
          {plan.name}
        </Text>
        {planPills(highlighted, isCurrent).map((pill) => (
          <View
            key={pill}
            style={[
              styles.pill,
              {
                backgroundColor:
                  pill === 'Plano atual' ? fixed.activationGreen : theme.colors.primary,
              },
            ]}
          >
            <Text style={styles.pillText}>{pill}</Text>
          </View>
        ))}
      </View>
      <View style={styles.priceRow}>
        {plan.discountedPrice === undefined ? (
          <Text style={[styles.price, { color: theme.colors.primary }]}>
            {formatCurrency(plan.monthlyPrice)}
          </Text>
        ) : (
          <>
            <Text style={styles.struck}>{formatCurrency(plan.monthlyPrice)}</Text>
            <Text style={[styles.price, styles.discounted]}>
              {formatCurrency(plan.discountedPrice)}
            </Text>
          </>
        )}
        <Text style={styles.perMonth}>/mês</Text>
      </View>
      {promotion !== undefined ? <PromotionPill text={promotion} /> : null}
      <Text style={styles.grey}>
        Acesso a todos os restaurantes parceiros da sua microeconomia.
      </Text>
      <Text style={styles.grey}>
        1 refeição grátis por semana + desconto de recorrência em visitas pagas.
      </Text>
      <View style={styles.button}>
        {isCurrent ? (
          <AppButton label="Plano atual" disabled onPress={() => undefined} />
        ) : (
          <AppButton label="Assinar" onPress={onSelect} />
        )}
      </View>
    </View>
  );
}

export interface PlansSheetProps {
  visible: boolean;
  /** The plans as they were when the sheet opened. */
  plans: readonly Plan[];
  /**
   * Undefined matches no plan, which leaves every card in the sheet selectable.
   */
  currentPlanId: number | undefined;
  /**
   * Runs when `BottomSheet` asks to close. Choosing a plan does not call it here, so closing after
   * a choice is up to `onChoose`.
   */
  onDismiss: () => void;
  onChoose: (plan: Plan) => void;
}

/** The plans offered to a member who wants to change plan; the current one cannot be chosen. */
export function PlansSheet({
  visible,
  plans,
  currentPlanId,
  onDismiss,
  onChoose,
}: PlansSheetProps) {
  const styles = useStyles();
  // Cards are keyed by `plan.id`, so ids must be unique within the list. The highlight follows the
  // tier alone: two plans of tier 2 would both get it.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} accessibilityLabel="Escolha seu plano">
      <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.sheet}>
        <Heading variant="titleLarge" style={styles.sheetTitle}>
          Escolha seu plano
        </Heading>
        {plans.map((plan) => (
          <PlanCard
            key={plan.id}
            plan={plan}
            isCurrent={plan.id === currentPlanId}
            highlighted={plan.tier === 2}
            onSelect={() => onChoose(plan)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `highlighted` sets only a width, as its colour comes from the theme at render time. The 4-point
 * bottom margins lift the small price texts, which the row aligns to its bottom edge, towards the
 * baseline of the large price. `flexGrow: 0` stops the scroll view from stretching past its
 * content, so a short list gives a short sheet.
 */
const useStyles = themedStyles(({ fixed: f, text: t }) => ({
  card: { backgroundColor: f.card, borderRadius: 16, padding: insets.card, gap: gaps.xs },
  highlighted: { borderWidth: 1.6 },
  plain: { borderColor: f.grey200, borderWidth: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: gaps.s },
  // The name takes what the pills leave, however long it is; the pills keep their size.
  name: { flex: 1, flexShrink: 1, minWidth: 0, fontWeight: '700' },
  pill: { flexShrink: 0, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { ...textStyles.labelSmall, color: f.onFill, fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: gaps.xs, flexWrap: 'wrap' },
  price: { fontSize: 24, fontWeight: '800' },
  discounted: { color: f.success },
  struck: {
    ...textStyles.note,
    color: f.grey600,
    textDecorationLine: 'line-through',
    marginBottom: 4,
  },
  perMonth: { ...textStyles.note, color: f.grey600, marginBottom: 4 },
  grey: t.smallGrey,
  button: { marginTop: 8 },
  sheetScroll: { flexGrow: 0 },
  sheet: { padding: insets.page, paddingTop: 20, gap: gaps.l },
  sheetTitle: { fontWeight: '700', textAlign: 'center' },
}));

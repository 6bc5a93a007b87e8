/*
 * Draws the page that follows a checkout: the running plan, a waiting page, or the charge with its
 * way to pay. `ResultView` chooses among them from `info` alone and keeps no state, so a fresh
 * `info` from the caller is what moves the member from one page to the next. The check button is
 * built once there and handed down as a node, so the waiting and charge pages show the same
 * control without knowing its props. On the charge page, the billing type then decides which
 * payment section appears.
 */
import type React from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CheckoutInfo, PaymentInfo } from '../../models/models';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { formatCurrency, formatReservationDate } from '../../utils/formats';
import { useDescriptionId } from '../../widgets/form';
import { Heading } from '../../widgets/headings';
import { Icon } from '../../widgets/icons';
import { useTakeLostFocus } from '../../widgets/keyboard';
import { NoticeBox } from '../../widgets/notice_box';

import { ActiveView } from './active_view';
import { BoletoSection } from './boleto_section';
import { CardPendingSection } from './card_pending_section';
import { CheckButton } from './check_button';
import { resultViewKind } from './checkout_rules';
import { PixSection } from './pix_section';

/**
 * `checking` and `onCheck` serve only the check button, `onCopy` only the charge page, and
 * `onDone` only the active plan's page.
 */
interface ResultViewProps {
  info: CheckoutInfo;
  checking: boolean;
  onCheck: () => void;
  /** Copies `text` and gives its notice; resolves to whether the clipboard took it. */
  onCopy: (text: string, notice: string) => Promise<boolean>;
  onDone: () => void;
}

/** What a checkout result asks of the member: wait, pay the charge, or start using the plan. */
export function ResultView({ info, checking, onCheck, onCopy, onDone }: ResultViewProps) {
  const kind = resultViewKind(info);
  // Tested before the payment: a result judged active shows the plan even if `info` still carries
  // a charge.
  if (kind === 'active') return <ActiveView subscription={info.subscription} onDone={onDone} />;
  const check = <CheckButton checking={checking} onCheck={onCheck} />;
  // The second test sends a result without a payment to the waiting page whatever its kind, and it
  // narrows the type: below it `info.payment` is a `PaymentInfo`.
  if (kind === 'generating' || info.payment === undefined) return <GeneratingView check={check} />;
  // The payment goes down on its own because the narrowing does not follow `info` into the child,
  // where the field could be undefined again.
  return <ChargeView info={info} payment={info.payment} check={check} onCopy={onCopy} />;
}

/** No charge to pay yet: wait, and ask again. */
function GeneratingView({ check }: { check: React.ReactNode }) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  // In place of the form whose button had the focus, its title takes it.
  const heading = useDescriptionId();
  // The title below carries this same id as its `nativeID`; the id is all the hook is given to
  // find it by, so the two must stay equal.
  useTakeLostFocus(heading);
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <Icon name="timer-sand" size={56} color={fixed.grey500} />
      <Heading nativeID={heading} style={styles.heading}>
        Sua cobrança está sendo gerada...
      </Heading>
      <Text style={styles.note}>
        {'Isso leva poucos instantes. Toque em "Verificar pagamento" para atualizar.'}
      </Text>
      <View style={styles.stretch}>{check}</View>
    </ScrollView>
  );
}

/** The charge to pay: its amount, the way to pay it, and the check. */
function ChargeView({
  info,
  payment,
  check,
  onCopy,
}: {
  info: CheckoutInfo;
  payment: PaymentInfo;
  check: React.ReactNode;
  onCopy: (text: string, notice: string) => Promise<boolean>;
}) {
  const theme = useAppTheme();
  const styles = useStyles();
  const primary = theme.colors.primary;
  // In place of the form whose button had the focus, the charge's title takes it.
  const heading = useDescriptionId();
  useTakeLostFocus(heading);
  // Formatted once, so the overdue notice and the due line on the card show the same date.
  const dueDate = formatReservationDate(payment.dueDate);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {info.subscription.isPastDue ? (
        <NoticeBox tone="error" icon="alert-circle" iconSize={22} alert>
          {`Mensalidade vencida em ${dueDate}. Seus benefícios voltam assim que o pagamento for confirmado.`}
        </NoticeBox>
      ) : null}
      <View style={[theme.styles.card, styles.charge]}>
        <Heading nativeID={heading} style={styles.chargeTitle}>
          {`Mensalidade ${info.subscription.planName}`}
        </Heading>
        <Text style={[styles.amount, { color: primary }]}>{formatCurrency(payment.value)}</Text>
        <Text style={[styles.grey, styles.small]}>{`Vencimento: ${dueDate}`}</Text>
      </View>
      <PaymentBlock info={info} payment={payment} onCopy={onCopy} />
      {check}
      <Text style={[styles.note, styles.small]}>
        A confirmação é automática: assim que o pagamento compensar, seu passe é liberado.
      </Text>
    </ScrollView>
  );
}

/**
 * PIX reads the whole checkout while a boleto needs only its payment, hence both props. The card
 * section takes neither, nor `onCopy`.
 */
function PaymentBlock({
  info,
  payment,
  onCopy,
}: {
  info: CheckoutInfo;
  payment: PaymentInfo;
  onCopy: (text: string, notice: string) => Promise<boolean>;
}) {
  switch (payment.billingType) {
    case 'PIX':
      return <PixSection info={info} onCopy={onCopy} />;
    case 'BOLETO':
      return <BoletoSection payment={payment} onCopy={onCopy} />;
    case 'CREDIT_CARD':
      return <CardPendingSection />;
    // A billing type without a section of its own adds nothing here; the amount, the due date and
    // the check button still show, as `ChargeView` draws them itself.
    default:
      return null;
  }
}

/**
 * `flexGrow` lets `centred` fill a tall screen, so that its short content sits in the middle, yet
 * still scroll when the content is taller. `grey` is used for text on the card and `note` for text
 * straight on the page.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: insets.centredPage,
    gap: gaps.l,
  },
  list: { padding: insets.page, paddingBottom: insets.pageEnd, gap: 16 },
  heading: { ...textStyles.titleLarge, textAlign: 'center' },
  grey: { color: f.grey600, textAlign: 'center' },
  // On the page's cream, grey 600 reads below 4.5:1.
  note: { color: f.grey700, textAlign: 'center' },
  small: textStyles.small,
  stretch: { alignSelf: 'stretch', marginTop: 8 },
  charge: { padding: insets.card, alignItems: 'center', gap: gaps.xxs },
  chargeTitle: { ...textStyles.large, fontWeight: '600' },
  amount: { fontWeight: '700', fontSize: 28 },
}));

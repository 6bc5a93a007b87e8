import React, { useLayoutEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  TextInput,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { Plan } from '../../models/models';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { formatCurrency } from '../../utils/formats';
import { webOnly } from '../../utils/web_props';
import { AppButton, AppTextField, useDescriptionId } from '../../widgets/form';
import { Heading } from '../../widgets/headings';
import { Icon } from '../../widgets/icons';
import { moveInGroup } from '../../widgets/keyboard';
import { ClearOfNotices } from '../../widgets/notices';

import {
  acceptInput,
  FIELD_RULES,
  PAYMENT_METHODS,
  submitLabel,
  type BillingType,
  type FieldName,
  type FormErrors,
  type FormValues,
  type PaymentMethod,
} from './checkout_rules';

interface FormViewProps {
  plan: Plan;
  billingType: BillingType;
  /**
   * The parent keeps the card entries when the payer switches to another method, so going back to
   * the card shows them again in newly mounted inputs.
   */
  values: FormValues;
  errors: FormErrors;
  /**
   * Reaches the submit button alone. Fields and method cards stay editable during the request, and
   * an edit made then does not change what is being sent, because the parent's submit works with
   * the values of the render that was tapped.
   */
  submitting: boolean;
  /**
   * Pressing the card that is already chosen calls this too, so the handler has to tolerate the
   * same value twice.
   */
  onChangeBillingType: (billingType: BillingType) => void;
  /**
   * The text has already been through `acceptInput`, so the parent can store it as it comes.
   */
  onChangeField: (field: FieldName, text: string) => void;
  onSubmit: () => void;
}

/** The plan, the payment method, the payer's CPF and, for a card, the card and holder data. */
export function FormView({
  plan,
  billingType,
  values,
  errors,
  submitting,
  onChangeBillingType,
  onChangeField,
  onSubmit,
}: FormViewProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const primary = useAppTheme().colors.primary;
  const price = plan.price;
  const field = (name: FieldName) => (
    <Field
      name={name}
      value={values[name]}
      error={errors[name]}
      onChange={(text) => onChangeField(name, acceptInput(name, values[name], text))}
      onSubmit={onSubmit}
    />
  );
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[theme.styles.card, styles.summary]}>
          <Icon name="crown" size={28} color={primary} />
          <View style={styles.flex}>
            <Text style={styles.bold}>{plan.name}</Text>
            <Text style={styles.small}>
              1 refeição grátis por semana + desconto em visitas pagas
            </Text>
          </View>
          <Text style={[styles.price, { color: primary }]}>{`${formatCurrency(price)}/mês`}</Text>
        </View>

        <Heading style={styles.heading}>Forma de pagamento</Heading>
        <View accessibilityRole="radiogroup" style={styles.methods}>
          {PAYMENT_METHODS.map((method) => (
            <MethodCard
              key={method.value}
              method={method}
              selected={method.value === billingType}
              onPress={() => onChangeBillingType(method.value)}
            />
          ))}
        </View>

        <Heading style={styles.heading}>CPF do titular</Heading>
        <Text style={[styles.small, styles.note]}>
          Obrigatório para emitir a cobrança em seu nome (exigência do meio de pagamento).
        </Text>
        {field('cpf')}

        {billingType === 'CREDIT_CARD' ? (
          <>
            <Heading style={styles.heading}>Dados do cartão</Heading>
            {field('holderName')}
            {field('number')}
            <View style={styles.row}>
              <View style={styles.flex}>{field('expiryMonth')}</View>
              <View style={styles.flex}>{field('expiryYear')}</View>
              <View style={styles.flex}>{field('ccv')}</View>
            </View>
            <View style={styles.row}>
              <View style={styles.flex}>{field('postalCode')}</View>
              <View style={styles.flex}>{field('addressNumber')}</View>
            </View>
            {field('phone')}
          </>
        ) : null}

        {/* A refused charge's notice must leave the button free for the next try. */}
        <ClearOfNotices style={styles.submit}>
          <AppButton
            label={submitLabel(billingType, price)}
            busy={submitting}
            busyLabel="Processando..."
            icon="lock"
            onPress={onSubmit}
          />
        </ClearOfNotices>
        <Text style={[styles.small, styles.footnote]}>
          {
            'Pagamento processado pela Asaas. Valores ilustrativos para validação do MVP. Cancele quando quiser.'
          }
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

interface FieldProps {
  name: FieldName;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
  /** Enter in the field (the keyboard's submit key) sends the form, as the button does. */
  onSubmit: () => void;
}

function Field({ name, value, error, onChange, onSubmit }: FieldProps) {
  const rule = FIELD_RULES[name];
  const input = useRef<TextInput>(null);
  // Card and payer data leave nothing behind: on the web a field removed while it has focus stays
  // in memory, value and all. Before its input leaves the page it lets go of focus and empties.
  useLayoutEffect(() => {
    const field = input.current;
    return () => releaseField(field);
  }, []);
  return (
    <AppTextField
      ref={input}
      label={rule.label}
      icon={rule.icon}
      value={value}
      onChangeText={onChange}
      errorText={error}
      keyboardType={rule.keyboard}
      autoCapitalize={name === 'holderName' ? 'characters' : 'none'}
      autoCorrect={false}
      secureTextEntry={name === 'ccv'}
      returnKeyType="go"
      onSubmitEditing={onSubmit}
    />
  );
}

/**
 * Takes focus away from a field and empties its input. The blur goes through the focus record:
 * React drops the blur event that a removal during its commit would bring, so on the web
 * react-native-web would go on holding the removed input as the focused one, and React itself
 * its field as the one that had focus (props, value and the form's closures with it) until the
 * next blur it hears: once the commit is over, it is told that focus has left.
 */
function releaseField(field: TextInput | null): void {
  if (field === null) return;
  const focused = field.isFocused();
  if (focused) TextInput.State.blurTextInput(field);
  field.clear();
  if (focused && Platform.OS === 'web') queueMicrotask(announceFocusLeft);
}

/** A focus-out for React's own listener on the page's root, which a removed field never sent. */
function announceFocusLeft(): void {
  document.getElementById('root')?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
}

/**
 * `FormView` derives `selected` by comparing `method.value` with the billing type. The values in
 * `PAYMENT_METHODS` must therefore be distinct and include the current one: with no match each
 * card gets `tabIndex` -1 and the Tab key reaches none of them, and with two matches the group has
 * two tab stops.
 */
interface MethodCardProps {
  method: PaymentMethod;
  selected: boolean;
  onPress: () => void;
}

function MethodCard({ method, selected, onPress }: MethodCardProps) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  const primary = useAppTheme().colors.primary;
  const subtitleId = useDescriptionId();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={method.label}
      accessibilityHint={method.subtitle}
      aria-describedby={subtitleId}
      aria-checked={selected}
      onPress={onPress}
      // One tab stop for the group: the chosen method; arrows move the choice.
      tabIndex={selected ? 0 : -1}
      {...webOnly({
        onKeyDown: (event) =>
          moveInGroup(event, { group: 'radiogroup', item: 'radio', select: true }),
      })}
      style={[
        styles.method,
        selected ? [styles.methodSelected, { borderColor: primary }] : styles.methodIdle,
      ]}
    >
      <Icon
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={selected ? primary : fixed.grey600}
      />
      <View style={styles.flex}>
        <View style={styles.methodTitle}>
          <Icon name={method.icon} size={20} color={fixed.grey800} />
          <Text style={styles.bold}>{method.label}</Text>
        </View>
        <Text nativeID={subtitleId} style={styles.small}>
          {method.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles(({ fixed: f, text: t }) => ({
  flex: { flex: 1 },
  body: { padding: insets.page, paddingBottom: insets.pageEnd },
  summary: { flexDirection: 'row', alignItems: 'center', gap: gaps.l, padding: insets.card },
  bold: { ...textStyles.large, fontWeight: '700' },
  small: t.smallGrey,
  price: textStyles.title,
  heading: { ...textStyles.title, marginTop: 20, marginBottom: 10 },
  // The notes on the page's cream: grey 600 would read below 4.5:1 there.
  note: { color: f.grey700, marginBottom: 12 },
  methods: { gap: gaps.m },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.l,
    padding: insets.compactCard,
    borderRadius: 14,
    backgroundColor: f.card,
  },
  methodSelected: { borderWidth: 1.6 },
  methodIdle: { borderColor: f.grey200, borderWidth: 1 },
  methodTitle: { flexDirection: 'row', alignItems: 'center', gap: gaps.s },
  row: { flexDirection: 'row', gap: gaps.m },
  submit: { marginTop: 16 },
  footnote: { color: f.grey700, textAlign: 'center', marginTop: 16 },
}));

/*
 * Draws the confirmation page of an active subscription: a centred, scrollable column that ends in
 * one button. It keeps no state of its own, since the text is built from the subscription on each
 * render and the button hands control back through `onDone`.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Subscription } from '../../models/models';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { formatCurrency } from '../../utils/formats';
import { AppButton, useDescriptionId } from '../../widgets/form';
import { Heading } from '../../widgets/headings';
import { Icon } from '../../widgets/icons';
import { useTakeLostFocus } from '../../widgets/keyboard';

interface ActiveViewProps {
  subscription: Subscription;
  onDone: () => void;
}

/** The subscription is active: the plan, its price, and the way back into the app. */
export function ActiveView({ subscription, onDone }: ActiveViewProps) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  // The break sits inside the string, so one `Text` shows two lines: a plan named "Solo" gives
  // "Solo — ", its price and "/mês." above the welcome sentence.
  const body =
    `${subscription.planName} — ${formatCurrency(subscription.price)}` +
    '/mês.\nSeu passe semanal já está liberado. Bom apetite!';
  // In place of the charge whose check button had the focus, the good news takes it.
  const heading = useDescriptionId();
  // The heading carries this same id as its `nativeID`; without the match, the focus would have no
  // heading to land on.
  useTakeLostFocus(heading);
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <Icon name="check-circle" size={72} color={fixed.activationGreen} />
      <Heading nativeID={heading} variant="headlineSmall" style={styles.heading}>
        Assinatura ativa!
      </Heading>
      <Text style={styles.body}>{body}</Text>
      <View style={styles.button}>
        <AppButton label="Começar a explorar" onPress={onDone} />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the content fill a tall screen, so it is centred there, yet outgrow a short one
 * and scroll.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: insets.centredPage,
    gap: gaps.xl,
  },
  heading: { fontWeight: '700', textAlign: 'center' },
  body: { color: f.grey700, textAlign: 'center', lineHeight: 22 },
  button: { alignSelf: 'stretch', marginTop: 10 },
}));

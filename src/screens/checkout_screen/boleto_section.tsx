/*
 * Shows how to pay a boleto charge, in one of two states chosen by whether `boletoLink` finds an
 * address: a waiting text, or the link with a copy button. The copying itself is left to the
 * caller's `onCopy`.
 */
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PaymentInfo } from '../../models/models';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { logUnhandled } from '../../utils/log';
import { AppButton } from '../../widgets/form';

import { boletoLink } from './checkout_rules';

interface BoletoSectionProps {
  payment: PaymentInfo;
  /**
   * The boolean it resolves to is not read here, so this section shows nothing of its own about
   * the outcome.
   */
  onCopy: (text: string, notice: string) => Promise<boolean>;
}

/** The boleto's link to select or copy (by hand when the copy fails); the app never opens it. */
export function BoletoSection({ payment, onCopy }: BoletoSectionProps) {
  const styles = useStyles();
  // `bankSlipUrl` comes first and `invoiceUrl` stands in when it is absent; undefined selects the
  // waiting text below.
  const link = boletoLink(payment);
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Pague o boleto</Text>
      <Text style={styles.grey}>O boleto compensa em até 3 dias úteis após o pagamento.</Text>
      {link === undefined ? (
        <Text style={styles.centred}>
          {'Boleto em geração. Toque em "Verificar pagamento" em instantes.'}
        </Text>
      ) : (
        <>
          <View style={styles.linkBox}>
            <Text selectable style={styles.link}>
              {link}
            </Text>
          </View>
          <View style={styles.stretch}>
            <AppButton
              mode="outlined"
              label="Copiar link do boleto"
              icon="content-copy"
              onPress={() => {
                // The press handler does not await the copy, so this catch keeps a rejection from
                // going unhandled. A copy that resolves to false does not reach it.
                onCopy(link, 'Link do boleto copiado!').catch((e: unknown) =>
                  logUnhandled('copy', e),
                );
              }}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `block` centres its children at their own width; `linkBox` and `stretch` override that to span
 * the full width.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  block: { gap: gaps.m, alignItems: 'center' },
  heading: { ...textStyles.title, textAlign: 'center' },
  // On the page's cream, grey 600 reads below 4.5:1.
  grey: { color: f.grey700, textAlign: 'center' },
  centred: { textAlign: 'center' },
  linkBox: {
    alignSelf: 'stretch',
    backgroundColor: f.grey100,
    borderRadius: 12,
    padding: insets.box,
  },
  link: textStyles.note,
  stretch: { alignSelf: 'stretch' },
}));

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY_700 } from '../../theme/palette';
import { gaps } from '../../theme/spacing';
import { textStyles } from '../../theme/type';

/** A card charge needs nothing from the member: the operator confirms it shortly. */
export function CardPendingSection() {
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Processando o pagamento no cartão...</Text>
      <Text style={styles.body}>
        A operadora está confirmando a transação. Isso costuma levar menos de um minuto.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: gaps.s, alignItems: 'center' },
  heading: { ...textStyles.title, textAlign: 'center' },
  // On the page's cream, grey 600 reads below 4.5:1.
  body: { color: GREY_700, textAlign: 'center' },
});

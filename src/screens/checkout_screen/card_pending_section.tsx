import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY_600 } from '../../theme/palette';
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
  body: { color: GREY_600, textAlign: 'center' },
});

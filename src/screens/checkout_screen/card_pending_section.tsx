import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY_600 } from '../../theme/palette';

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
  block: { gap: 8, alignItems: 'center' },
  heading: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  body: { color: GREY_600, textAlign: 'center' },
});

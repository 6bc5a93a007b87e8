import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { gaps } from '../../theme/spacing';
import { themedStyles } from '../../theme/theme';
import { textStyles } from '../../theme/type';

/** A card charge needs nothing from the member: the operator confirms it shortly. */
export function CardPendingSection() {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Processando o pagamento no cartão...</Text>
      <Text style={styles.body}>
        A operadora está confirmando a transação. Isso costuma levar menos de um minuto.
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  block: { gap: gaps.s, alignItems: 'center' },
  heading: { ...textStyles.title, textAlign: 'center' },
  // On the page's cream, grey 600 reads below 4.5:1.
  body: { color: f.grey700, textAlign: 'center' },
}));

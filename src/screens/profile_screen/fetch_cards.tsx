import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { gaps } from '../../theme/spacing';
import { useAppTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/form';
import { Spinner } from '../../widgets/spinner';

/** A card with a centred spinner: a first load is running. */
export function SpinnerCard() {
  const theme = useAppTheme();
  return (
    <View style={[theme.styles.card, styles.centred]}>
      <Spinner />
    </View>
  );
}

/** A first load failed: its text and a button that tries again. */
export function FailureCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[theme.styles.card, styles.centred]}>
      <Text style={styles.failure}>{text}</Text>
      <AppButton label="Tentar novamente" mode="outlined" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20, gap: gaps.l },
  failure: { textAlign: 'center' },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useContrastPalette } from '../theme/contrast_mode';
import { GREY_400, GREY_700 } from '../theme/palette';
import { insets } from '../theme/spacing';

import { AppButton } from './form';
import { Icon, type IconName } from './icons';
import { Spinner } from './spinner';

/** An empty list's placeholder: a large grey icon, a title and a line of explanation. */
export function EmptyState({
  icon,
  title,
  message,
}: {
  icon: IconName;
  title: string;
  message: string;
}) {
  const contrast = useContrastPalette();
  return (
    <View style={styles.centred}>
      <Icon name={icon} size={64} color={GREY_400} />
      <Text variant="titleMedium" style={[styles.centredText, styles.emptyTitle]}>
        {title}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centredText, styles.emptyMessage, { color: contrast.grey600 }]}
      >
        {message}
      </Text>
    </View>
  );
}

/** A first load under way: a centred spinner filling the space it is given. */
export function LoadingState() {
  return (
    <View style={styles.loading}>
      <Spinner />
    </View>
  );
}

/** A failed first load: the failure's text and a button that tries again. */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <Icon name="wifi-off" size={56} color={GREY_400} />
      <Text style={[styles.centredText, styles.errorMessage]}>{message}</Text>
      <AppButton label="Tentar novamente" icon="refresh" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: insets.placeholder,
  },
  centredText: { textAlign: 'center' },
  emptyTitle: { color: GREY_700, marginTop: 16 },
  emptyMessage: { marginTop: 8 },
  errorMessage: { marginTop: 16 },
  retry: { marginTop: 20 },
});

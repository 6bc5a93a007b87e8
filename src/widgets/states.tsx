import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { insets } from '../theme/spacing';
import { themedStyles, useAppTheme } from '../theme/theme';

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
  const styles = useStyles();
  const { fixed } = useAppTheme();
  return (
    <View style={styles.centred}>
      <Icon name={icon} size={64} color={fixed.grey400} />
      <Text variant="titleMedium" style={[styles.centredText, styles.emptyTitle]}>
        {title}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centredText, styles.emptyMessage, { color: fixed.grey600 }]}
      >
        {message}
      </Text>
    </View>
  );
}

/** A first load under way: a centred spinner filling the space it is given. */
export function LoadingState() {
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <Spinner />
    </View>
  );
}

/** A failed first load: the failure's text and a button that tries again. */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  return (
    <View style={styles.centred}>
      <Icon name="wifi-off" size={56} color={fixed.grey400} />
      <Text style={[styles.centredText, styles.errorMessage]}>{message}</Text>
      <AppButton label="Tentar novamente" icon="refresh" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: insets.placeholder,
  },
  centredText: { textAlign: 'center' },
  emptyTitle: { color: f.grey700, marginTop: 16 },
  emptyMessage: { marginTop: 8 },
  errorMessage: { marginTop: 16 },
  retry: { marginTop: 20 },
}));

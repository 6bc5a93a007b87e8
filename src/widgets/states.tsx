import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { insets } from '../theme/spacing';
import { themedStyles, useAppTheme } from '../theme/theme';

import { AppButton } from './form';
import { PageHeading } from './headings';
import { Icon, type IconName } from './icons';
import { Spinner } from './spinner';

/**
 * What stands in for content that is not there: a large grey icon, an optional title (the page's
 * heading when the placeholder is the whole page), a line of text and an optional action. With a
 * title the line explains it in grey; alone, the line is the message itself.
 */
export function Placeholder({
  icon,
  iconSize = 56,
  title,
  titleIsPageHeading = false,
  message,
  action,
}: {
  icon: IconName;
  iconSize?: number;
  title?: string;
  titleIsPageHeading?: boolean;
  message: string;
  action?: { label: string; onPress: () => void };
}) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  const TitleText = titleIsPageHeading ? PageHeading : Text;
  return (
    <View style={styles.centred}>
      <Icon name={icon} size={iconSize} color={fixed.grey400} />
      {title === undefined ? null : (
        <TitleText variant="titleMedium" style={[styles.centredText, styles.title]}>
          {title}
        </TitleText>
      )}
      {title === undefined ? (
        <Text style={[styles.centredText, styles.alone]}>{message}</Text>
      ) : (
        <Text
          variant="bodyMedium"
          style={[styles.centredText, styles.explanation, { color: fixed.grey600 }]}
        >
          {message}
        </Text>
      )}
      {action === undefined ? null : (
        <AppButton
          label={action.label}
          icon="refresh"
          onPress={action.onPress}
          style={styles.action}
        />
      )}
    </View>
  );
}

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
  return <Placeholder icon={icon} iconSize={64} title={title} message={message} />;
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
  return (
    <Placeholder
      icon="wifi-off"
      message={message}
      action={{ label: 'Tentar novamente', onPress: onRetry }}
    />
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
  title: { color: f.grey700, marginTop: 16 },
  explanation: { marginTop: 8 },
  alone: { marginTop: 16 },
  action: { marginTop: 20 },
}));

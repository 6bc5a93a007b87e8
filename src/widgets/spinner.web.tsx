import React from 'react';
import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The house spinner on the web. Paper's spinner turns through Animated, which in a browser runs
 * on the main thread and restyles the page on every frame: the gate's and the tabs' spinners
 * held a slow phone's main thread through the whole first load. This one turns by a CSS
 * animation, at the size and colour of Paper's.
 */
export function Spinner() {
  const { colors } = useTheme();
  return <ActivityIndicator accessibilityLabel="Carregando" color={colors.primary} size={24} />;
}

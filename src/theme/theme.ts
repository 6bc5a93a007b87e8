import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, adaptNavigationTheme, type MD3Theme } from 'react-native-paper';

import { schemeColors as scheme } from './colors';
import { navigationFonts, paperFonts } from './fonts';
import { BACKGROUND, CARD_BORDER, FIELD_BORDER, SEED, WHITE, withAlpha } from './palette';

export interface AppTheme {
  paper: MD3Theme;
  navigation: NavigationTheme;
}

/**
 * The app's light Material 3 theme: the scheme generated from the seed, with the fixed background.
 * The navigation theme follows it, with the app bar on the background colour.
 */
export function buildTheme(): AppTheme {
  const paper: MD3Theme = {
    ...MD3LightTheme,
    fonts: paperFonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      inversePrimary: scheme.inversePrimary,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: BACKGROUND,
      onBackground: scheme.onBackground,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      backdrop: withAlpha(scheme.neutralVariant20, 0.4),
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
  };

  // The light+dark form keeps the fonts in the result type; only the light theme is used.
  const { LightTheme } = adaptNavigationTheme({
    reactNavigationLight: NavigationLightTheme,
    reactNavigationDark: NavigationDarkTheme,
    materialLight: paper,
  });
  const navigation: NavigationTheme = {
    ...LightTheme,
    fonts: navigationFonts(LightTheme.fonts),
    colors: { ...LightTheme.colors, card: BACKGROUND, border: CARD_BORDER },
  };
  return { paper, navigation };
}

/** The app bar: on the background, start-aligned 20/800 title in on-surface, no elevation. */
export const appBarStyles = {
  header: { backgroundColor: BACKGROUND },
  title: { fontSize: 20, fontWeight: '800' as const, color: scheme.onSurface },
  tintColor: scheme.onSurface,
  content: { backgroundColor: BACKGROUND },
  titleAlign: 'left' as const,
  elevated: false,
};

/** Props for Paper's TextInput in outlined mode, the app's text-field look. */
export const textFieldColors = {
  outlineColor: FIELD_BORDER,
  activeOutlineColor: SEED,
};

export const themeStyles = StyleSheet.create({
  /** White, flat, no outer margin, radius 16, 1-pixel #EEEEEE border. On a View, or on a Paper
   *  Card in mode="contained" (the default elevated mode adds a shadow that styles cannot remove). */
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CARD_BORDER,
    margin: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  /** Filled and outlined buttons share radius, padding and label. */
  button: { borderRadius: 12 },
  // Paper draws a button's padding as the label's margins.
  buttonContent: { paddingHorizontal: 0, paddingVertical: 0 },
  buttonLabel: {
    fontSize: 15,
    fontWeight: '700',
    lineHeight: 20,
    marginHorizontal: 20,
    marginVertical: 14,
  },
  textField: { backgroundColor: WHITE },
  textFieldOutline: { borderRadius: 12 },
  textFieldContent: { paddingHorizontal: 16, paddingVertical: 14 },
});

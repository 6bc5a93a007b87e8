import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  adaptNavigationTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { darkSchemeColors, schemeColors } from './colors';
import { PALETTES, type FixedPalette, type LookName } from './contrast';
import { navigationFonts, paperFonts } from './fonts';
import { withAlpha } from './palette';
import { textStyles } from './type';

/**
 * One look as a whole: Paper's Material 3 theme with the look's fixed colours, text presets and
 * common styles on it, so that a view reads every colour from the one theme the root chose.
 */
export interface AppTheme extends MD3Theme {
  fixed: FixedPalette;
  /** Text presets that carry a colour; the others are `textStyles`. */
  text: { captionGrey: TextStyle; smallGrey: TextStyle };
  styles: {
    /** Flat, no outer margin, radius 16, a 1-pixel border. On a View, or on a Paper Card in
     *  mode="contained" (the default elevated mode adds a shadow that styles cannot remove). */
    card: ViewStyle;
    textField: ViewStyle;
  };
  /** The app bar: on the background, start-aligned 20/800 title in on-surface, no elevation. */
  appBar: {
    header: { backgroundColor: string };
    title: { fontSize: number; fontWeight: '800'; color: string };
    tintColor: string;
    content: { backgroundColor: string };
    titleAlign: 'left';
    elevated: false;
  };
  /** Props for Paper's TextInput in outlined mode, the app's text-field look. */
  textField: { outlineColor: string; activeOutlineColor: string };
}

export interface Look {
  paper: AppTheme;
  navigation: NavigationTheme;
  /** The status bar's text and icons: dark on the light looks, light on the dark ones. */
  statusBar: 'dark' | 'light';
}

/**
 * A look's Material 3 theme: the scheme generated from the seed (light or dark), with the fixed
 * background. The navigation theme follows it, with the app bar on the background colour.
 */
function makeLook(name: LookName): Look {
  const fixed = PALETTES[name];
  const base = fixed.dark ? MD3DarkTheme : MD3LightTheme;
  const scheme = fixed.dark ? darkSchemeColors : schemeColors;
  const paper: AppTheme = {
    ...base,
    fonts: paperFonts,
    colors: {
      ...base.colors,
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
      background: fixed.background,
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
    fixed,
    text: {
      captionGrey: { ...textStyles.caption, color: fixed.grey600 },
      smallGrey: { ...textStyles.small, color: fixed.grey600 },
    },
    styles: StyleSheet.create({
      card: {
        backgroundColor: fixed.card,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: fixed.cardBorder,
        margin: 0,
        elevation: 0,
        shadowOpacity: 0,
      },
      textField: { backgroundColor: fixed.card },
    }),
    appBar: {
      header: { backgroundColor: fixed.background },
      title: { fontSize: 20, fontWeight: '800', color: scheme.onSurface },
      tintColor: scheme.onSurface,
      content: { backgroundColor: fixed.background },
      titleAlign: 'left',
      elevated: false,
    },
    textField: { outlineColor: fixed.fieldBorder, activeOutlineColor: fixed.accent },
  };

  // The light+dark form keeps the fonts in the result type.
  const { LightTheme, DarkTheme } = adaptNavigationTheme({
    reactNavigationLight: NavigationLightTheme,
    reactNavigationDark: NavigationDarkTheme,
    materialLight: paper,
    materialDark: paper,
  });
  const adapted = fixed.dark ? DarkTheme : LightTheme;
  const navigation: NavigationTheme = {
    ...adapted,
    fonts: navigationFonts(adapted.fonts),
    colors: { ...adapted.colors, card: fixed.background, border: fixed.cardBorder },
  };
  return { paper, navigation, statusBar: fixed.dark ? 'light' : 'dark' };
}

const LOOKS = new Map<LookName, Look>();

/** The look's theme, made once per look: every view of one look shares the same objects. */
export function buildTheme(name: LookName = 'default'): Look {
  let look = LOOKS.get(name);
  if (!look) {
    look = makeLook(name);
    LOOKS.set(name, look);
  }
  return look;
}

/** The theme the root chose; the default look where a provider was given none of ours. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<Partial<AppTheme>>();
  return theme.fixed ? (theme as AppTheme) : buildTheme().paper;
}

/**
 * Styles that read the theme, made once per look: `const useStyles = themedStyles((t) => ({…}))`
 * at the end of a file, `const styles = useStyles()` in its views.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppTheme) => T,
): () => T {
  const made = new WeakMap<FixedPalette, T>();
  return function useThemedStyles() {
    const theme = useAppTheme();
    let styles = made.get(theme.fixed);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      made.set(theme.fixed, styles);
    }
    return styles;
  };
}

/** The looks' common styles that no look changes. */
export const themeStyles = StyleSheet.create({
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
  textFieldOutline: { borderRadius: 12 },
  textFieldContent: { paddingHorizontal: 16, paddingVertical: 14 },
});

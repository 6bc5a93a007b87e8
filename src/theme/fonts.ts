import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Phones draw every text in the system font: Paper's and the navigation's own fonts stand. */
export const paperFonts: MD3Theme['fonts'] = MD3LightTheme.fonts;

export function navigationFonts(fonts: NavigationTheme['fonts']): NavigationTheme['fonts'] {
  return fonts;
}

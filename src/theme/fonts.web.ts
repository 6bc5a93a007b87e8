import type { Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, type MD3Theme } from 'react-native-paper';

/**
 * The browser's one font stack: react-native-web's own for plain text, given to Paper's type
 * scale and the navigation headers too, so that every text on a page uses the same fonts.
 */
export const WEB_FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const paperFonts: MD3Theme['fonts'] = configureFonts({
  config: { fontFamily: WEB_FONT_FAMILY },
});

export function navigationFonts(fonts: NavigationTheme['fonts']): NavigationTheme['fonts'] {
  return Object.fromEntries(
    Object.entries(fonts).map(([name, font]) => [name, { ...font, fontFamily: WEB_FONT_FAMILY }]),
  ) as NavigationTheme['fonts'];
}

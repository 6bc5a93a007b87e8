import React, { useMemo, type ReactNode } from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

/**
 * Draws the outlined buttons inside it in the theme's error colour (text and icon): those buttons
 * take their colour from the primary one.
 */
export function ErrorTone({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const tinted = useMemo<MD3Theme>(
    () => ({ ...theme, colors: { ...theme.colors, primary: theme.colors.error } }),
    [theme],
  );
  return <ThemeProvider theme={tinted}>{children}</ThemeProvider>;
}

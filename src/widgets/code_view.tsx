import React, { useState } from 'react';
import { Platform, Text as PlainText, View } from 'react-native';
import {} from 'react-native-paper';

import { themedStyles, useAppTheme } from '../theme/theme';
import { textStyles } from '../theme/type';

const CODE_FONT_SIZE = 40;
const CODE_LETTER_SPACING = 6;
// Monospace glyphs advance about 0.6 em; used until the code's own width has been measured.
const MONOSPACE_ADVANCE = 0.6;

/** The reservation code to give at check-in, large, shrunk to fit the box and never grown. */
export function ReservationCodeView({ code }: { code: string }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const scale = codeScale(
    natural ?? code.length * (CODE_FONT_SIZE * MONOSPACE_ADVANCE + CODE_LETTER_SPACING),
    available,
  );
  const color = { color: theme.colors.primary };
  return (
    <View style={styles.codeBox}>
      <PlainText style={styles.codeCaption}>CÓDIGO DA RESERVA</PlainText>
      <View style={styles.codeLine} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
        {/* An invisible copy at full size in a very wide box gives the code's natural width. */}
        <View
          style={styles.codeMeasure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <PlainText
            style={[styles.code, styles.codeFull]}
            onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          >
            {code}
          </PlainText>
        </View>
        <PlainText
          numberOfLines={1}
          // Native text can also fit itself, should the measured copy have been clipped.
          adjustsFontSizeToFit
          minimumFontScale={0.1}
          style={[
            styles.code,
            color,
            {
              fontSize: CODE_FONT_SIZE * scale,
              lineHeight: CODE_FONT_SIZE * 1.2 * scale,
              letterSpacing: CODE_LETTER_SPACING * scale,
            },
          ]}
        >
          {code}
        </PlainText>
      </View>
    </View>
  );
}

/** How much a code `natural` wide must shrink to fit `available`; never more than 1. */
export function codeScale(natural: number, available: number | undefined): number {
  if (!available || natural <= available) return 1;
  // A hair smaller than exact, so that rounding never clips the last character.
  return (available / natural) * 0.98;
}

const useStyles = themedStyles(({ fixed: f }) => ({
  codeBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: f.card,
    borderWidth: 1,
    borderColor: f.grey300,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  codeCaption: {
    ...textStyles.labelSmall,
    color: f.grey600,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  codeLine: { alignSelf: 'stretch', alignItems: 'center', marginTop: 8, overflow: 'hidden' },
  code: {
    fontWeight: '900',
    textAlign: 'center',
    fontFamily: Platform.select({ ios: 'Courier', android: 'monospace', default: 'monospace' }),
  },
  codeFull: {
    fontSize: CODE_FONT_SIZE,
    lineHeight: CODE_FONT_SIZE * 1.2,
    letterSpacing: CODE_LETTER_SPACING,
  },
  codeMeasure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
}));

import QRCode from 'qrcode';
import React, { useEffect, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { themedStyles, useAppTheme } from '../theme/theme';
import { logUnhandled } from '../utils/log';

interface QrCodeProps {
  /** What the code holds. */
  text: string;
  /** Width and height in logical pixels, quiet margin included. */
  size: number;
  /** The white quiet zone inside `size` on each side. */
  margin: number;
  accessibilityLabel?: string;
  /** A view around the code (a frame, a padding), drawn only when the code is. */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The dark modules of `text`'s QR code (lowest error correction, the smallest version that holds
 * it) as one path in module units: each horizontal run of dark modules is one rectangle.
 */
export function qrModulePath(text: string): { moduleCount: number; path: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const n = modules.size;
  const parts: string[] = [];
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      const run = col - start;
      parts.push(`M${start} ${row}h${run}v1h-${run}z`);
    }
  }
  return { moduleCount: n, path: parts.join('') };
}

/**
 * A QR code drawn as black squares on white, `size` square with a quiet `margin` inside. One path
 * holds every module, so neighbouring squares never show hairline seams and the tree stays small.
 * A text no QR code can hold (too long) draws nothing at all, not even its frame.
 */
export function QrCode({
  text,
  size,
  margin,
  accessibilityLabel = 'QR Code',
  containerStyle,
}: QrCodeProps) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  const drawn = useMemo(() => _drawable(text), [text]);
  useEffect(() => {
    if (drawn instanceof Error) logUnhandled('QR code', drawn);
  }, [drawn]);
  if (drawn instanceof Error) return null;
  const { moduleCount, path } = drawn;
  // The view box is in module units, the margin scaled to them, so the squares fill size − 2·margin.
  const quiet = (margin * moduleCount) / Math.max(1, size - 2 * margin);
  const box = moduleCount + 2 * quiet;
  const code = (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, { width: size, height: size }]}
    >
      <Svg width={size} height={size} viewBox={`${-quiet} ${-quiet} ${box} ${box}`}>
        <Rect x={-quiet} y={-quiet} width={box} height={box} fill={fixed.qrLight} />
        <Path testID="qr-modules" d={path} fill={fixed.qrDark} />
      </Svg>
    </View>
  );
  return containerStyle === undefined ? code : <View style={containerStyle}>{code}</View>;
}

/** The code's modules, or why the encoder refused the text. */
function _drawable(text: string): ReturnType<typeof qrModulePath> | Error {
  try {
    return qrModulePath(text);
  } catch (e) {
    // The encoder's messages may quote the text, here a payment code: the log gets its length.
    const failure = new Error(`cannot encode a text of ${text.length} characters`);
    failure.name = e instanceof Error ? e.name : 'Error';
    return failure;
  }
}

const useStyles = themedStyles(({ fixed: f }) => ({
  frame: { backgroundColor: f.qrLight },
}));

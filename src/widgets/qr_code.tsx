import QRCode from 'qrcode';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { BLACK, WHITE } from '../theme/palette';

interface QrCodeProps {
  /** What the code holds. */
  text: string;
  /** Width and height in logical pixels, quiet margin included. */
  size: number;
  /** The white quiet zone inside `size` on each side. */
  margin: number;
  accessibilityLabel?: string;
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
 */
export function QrCode({ text, size, margin, accessibilityLabel = 'QR Code' }: QrCodeProps) {
  const { moduleCount, path } = useMemo(() => qrModulePath(text), [text]);
  // The view box is in module units, the margin scaled to them, so the squares fill size − 2·margin.
  const quiet = (margin * moduleCount) / Math.max(1, size - 2 * margin);
  const box = moduleCount + 2 * quiet;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, { width: size, height: size }]}
    >
      <Svg width={size} height={size} viewBox={`${-quiet} ${-quiet} ${box} ${box}`}>
        <Rect x={-quiet} y={-quiet} width={box} height={box} fill={WHITE} />
        <Path testID="qr-modules" d={path} fill={BLACK} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: WHITE },
});

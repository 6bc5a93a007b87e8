import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import glyphMap from './icon_subset/glyph_map.json';
import font from './icon_subset/MaterialCommunityIcons.ttf';

/**
 * The app's one icon set: MaterialCommunityIcons cut down to the glyphs the app draws (see
 * scripts/generate_icon_subset.ts). A name missing here is a type error; run the script after
 * drawing a new icon.
 */
export const Icon = createIconSet(glyphMap, 'MaterialCommunityIcons', font);

export type IconName = keyof typeof glyphMap;

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

const hiddenFromReaders =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** What Paper's components draw their icons with: the same look as Paper's own icon. */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <Icon
      allowFontScaling={allowFontScaling}
      name={name as IconName}
      color={color}
      size={size}
      style={[direction === 'rtl' ? styles.mirrored : styles.upright, { lineHeight: size }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromReaders}
    />
  );
}

const styles = StyleSheet.create({
  upright: { transform: [{ scaleX: 1 }] },
  mirrored: { transform: [{ scaleX: -1 }] },
});

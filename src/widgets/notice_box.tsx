import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { FixedPalette } from '../theme/contrast';
import { withAlpha } from '../theme/palette';
import { gaps, insets } from '../theme/spacing';
import { useAppTheme } from '../theme/theme';

import { Icon, type IconName } from './icons';

export interface NoticeColors {
  background: string;
  /** No outline without it. */
  border?: string;
  icon: string;
  text: string;
}

/** The fixed notice colours: a charge overdue, a payment or plan matter, a catalog moved. */
export type NoticeTone = 'error' | 'amber' | 'shifted';

function _tone(tone: NoticeTone, f: FixedPalette): NoticeColors {
  switch (tone) {
    case 'error':
      return { background: f.errorBg, border: f.errorBorder, icon: f.errorRed, text: f.errorRed };
    case 'amber':
      return { background: f.amberBg, border: f.amberBorder, icon: f.amberText, text: f.amberText };
    case 'shifted':
      return {
        background: f.shiftedBg,
        border: f.shiftedBorder,
        icon: f.shiftedIcon,
        text: f.shiftedText,
      };
  }
}

/** A notice in `color` (the look's) on a light tint of it, with a stronger tint as its outline if `outlined`. */
export function tintedNotice(color: string, { outlined }: { outlined: boolean }): NoticeColors {
  return {
    background: withAlpha(color, 0.08),
    border: outlined ? withAlpha(color, 0.3) : undefined,
    icon: color,
    text: color,
  };
}

export interface NoticeBoxProps {
  tone: NoticeTone | NoticeColors;
  icon?: IconName;
  iconSize?: number;
  /** Beside the first line of a long text rather than its middle. */
  iconAtTop?: boolean;
  children: ReactNode;
  /** Size, weight and line height of the text; its colour comes from the tone. */
  textStyle?: StyleProp<TextStyle>;
  radius?: number;
  /** Read out as soon as it shows. */
  alert?: boolean;
  /** Margins around the box. */
  style?: StyleProp<ViewStyle>;
}

/** A rounded box on a tinted background, with an icon and a text in the tone's colour. */
export function NoticeBox({
  tone,
  icon,
  iconSize = 20,
  iconAtTop = false,
  children,
  textStyle,
  radius = 12,
  alert = false,
  style,
}: NoticeBoxProps) {
  const { fixed } = useAppTheme();
  const colors = typeof tone === 'string' ? _tone(tone, fixed) : tone;
  return (
    <View
      style={[
        styles.box,
        iconAtTop ? styles.atTop : styles.centred,
        { borderRadius: radius, backgroundColor: colors.background },
        colors.border !== undefined && [styles.outlined, { borderColor: colors.border }],
        style,
      ]}
      accessibilityRole={alert ? 'alert' : undefined}
    >
      {icon !== undefined ? <Icon name={icon} size={iconSize} color={colors.icon} /> : null}
      <Text style={[styles.text, textStyle, { color: colors.text }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: gaps.m, padding: insets.box },
  centred: { alignItems: 'center' },
  atTop: { alignItems: 'flex-start' },
  outlined: { borderWidth: 1 },
  text: { flex: 1 },
});

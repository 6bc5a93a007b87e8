import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppTheme } from '../theme/theme';
import { webOnly } from '../utils/web_props';

// The ticket on a 44 × 44 grid: rounded corners (clockwise arcs) and a half-circle notch cut into
// each side (counter-clockwise arcs; y grows downwards, so sweep 1 is clockwise on screen).
const TICKET_PATH =
  'M11 10 H33 A5 5 0 0 1 38 15 V18.8 A3.2 3.2 0 0 0 38 25.2 V29 A5 5 0 0 1 33 34 ' +
  'H11 A5 5 0 0 1 6 29 V25.2 A3.2 3.2 0 0 0 6 18.8 V15 A5 5 0 0 1 11 10 Z';
const PERFORATION_YS = [14.8, 19.6, 24.4, 29.2];

/** The app's mark: a ticket with a plate and a perforation, `size` units square. */
export function SabreloMark({ size }: { size: number }) {
  const { fixed } = useAppTheme();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 44 44"
      style={styles.mark}
      // Drawn beside the app's name, never instead of it: decoration for a screen reader.
      {...webOnly({ 'aria-hidden': true })}
    >
      <Path d={TICKET_PATH} fill={fixed.markTicket} />
      <Circle cx={18.5} cy={22} r={6.8} fill={fixed.markPlate} />
      <Circle cx={18.5} cy={22} r={2.6} fill={fixed.background} />
      {PERFORATION_YS.map((y) => (
        <Circle key={y} cx={31} cy={y} r={1.1} fill={fixed.background} fillOpacity={0.85} />
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  mark: { flexShrink: 0 },
});

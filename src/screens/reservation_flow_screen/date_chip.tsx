import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import type { DateTime } from '../../utils/date_time';
import { formatDateChip } from '../../utils/formats';
import { webOnly } from '../../utils/web_props';
import { moveInGroup } from '../../widgets/keyboard';

interface DateChipProps {
  date: DateTime;
  selectable: boolean;
  selected: boolean;
  /** The row's one Tab stop: the chosen day, else the first that can be chosen. */
  tabStop: boolean;
  onPress: () => void;
}

/** One day of the date row; only selectable days take taps. */
export function DateChip({ date, selectable, selected, tabStop, onPress }: DateChipProps) {
  const theme = useAppTheme();
  const { fixed } = theme;
  const primary = theme.colors.primary;
  const look = selected
    ? { background: primary, text: theme.colors.onPrimary, border: primary }
    : selectable
      ? { background: fixed.card, text: fixed.grey800, border: fixed.grey300 }
      : { background: fixed.grey200, text: fixed.grey500, border: fixed.grey300 };
  const label = formatDateChip(date);
  const availability = selectable ? 'Disponível' : 'Indisponível';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${availability}`}
      // A button's chosen state: pressed in a browser, selected for a phone's screen reader.
      aria-pressed={selected}
      accessibilityState={{ selected, disabled: !selectable }}
      aria-disabled={!selectable}
      disabled={!selectable}
      onPress={onPress}
      // The arrows, Home and End move along the row.
      tabIndex={tabStop ? 0 : -1}
      {...webOnly({
        onKeyDown: (event) => moveInGroup(event, { group: 'toolbar', item: 'button' }),
      })}
      style={[styles.chip, { backgroundColor: look.background, borderColor: look.border }]}
    >
      <Text style={[styles.date, { color: look.text }]}>{label}</Text>
      <Text style={[styles.availability, { color: withAlpha(look.text, 0.85) }]}>
        {availability}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    width: 92,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: { ...textStyles.body, fontWeight: '700' },
  availability: { ...textStyles.labelSmall, marginTop: 2 },
});

import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FIELD_BORDER, GREY_100, GREY_500, WHITE } from '../../theme/palette';
import { Icon } from '../../widgets/icons';

interface TimeDropdownProps {
  slots: string[];
  value: string | undefined;
  placeholder: string;
  enabled: boolean;
  onChange: (time: string) => void;
}

/** A selection field listing the offered slots; closed it shows the choice or a placeholder. */
function TimeDropdownView({ slots, value, placeholder, enabled, onChange }: TimeDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const colour = enabled ? theme.colors.onSurface : GREY_500;
  const expanded = open && enabled;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Horário: ${value ?? placeholder}`}
        aria-expanded={expanded}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.field,
          !enabled && styles.disabled,
          expanded && { borderColor: theme.colors.primary },
        ]}
      >
        <Icon name="clock-outline" size={20} color={colour} />
        <View style={styles.valueBox}>
          <Text style={[styles.value, { color: value ? colour : GREY_500 }]}>
            {value ?? placeholder}
          </Text>
        </View>
        <Icon name={expanded ? 'menu-up' : 'menu-down'} size={24} color={colour} />
      </Pressable>
      {expanded ? (
        // Listed in place under the field: no overlay to measure, so it opens alike everywhere.
        <View style={styles.list} role="menu">
          {slots.map((slot) => (
            <Pressable
              key={slot}
              role="menuitem"
              accessibilityLabel={slot}
              onPress={() => {
                setOpen(false);
                onChange(slot);
              }}
              style={({ pressed }) => [
                styles.item,
                (pressed || slot === value) && styles.itemActive,
              ]}
            >
              <Text style={styles.itemText}>{slot}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Private to this screen; a capitalised inner name keeps the rules of hooks checkable.
export const _TimeDropdown = TimeDropdownView;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: WHITE,
    borderColor: FIELD_BORDER,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  disabled: { backgroundColor: GREY_100 },
  valueBox: { flex: 1 },
  value: { fontSize: 16 },
  list: {
    marginTop: 4,
    backgroundColor: WHITE,
    borderColor: FIELD_BORDER,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 4,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemActive: { backgroundColor: GREY_100 },
  itemText: { fontSize: 16 },
});

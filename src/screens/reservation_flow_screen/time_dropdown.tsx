import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { FIELD_BORDER, GREY_100, GREY_500, WHITE } from '../../theme/palette';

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
  return (
    <Menu
      visible={open && enabled}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Horário: ${value ?? placeholder}`}
          accessibilityState={{ disabled: !enabled, expanded: open }}
          disabled={!enabled}
          onPress={() => setOpen(true)}
          style={[styles.field, !enabled && styles.disabled]}
        >
          <MaterialCommunityIcons name="clock-outline" size={20} color={colour} />
          <View style={styles.valueBox}>
            <Text style={[styles.value, { color: value ? colour : GREY_500 }]}>
              {value ?? placeholder}
            </Text>
          </View>
          <MaterialCommunityIcons name="menu-down" size={24} color={colour} />
        </Pressable>
      }
    >
      {slots.map((slot) => (
        <Menu.Item
          key={slot}
          title={slot}
          onPress={() => {
            setOpen(false);
            onChange(slot);
          }}
        />
      ))}
    </Menu>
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
  menu: { maxHeight: 320 },
});

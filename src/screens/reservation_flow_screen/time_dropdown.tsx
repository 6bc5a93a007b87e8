import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { gaps } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import type { WebKeyEvent } from '../../utils/web_props';
import { Icon } from '../../widgets/icons';
import { moveInGroup } from '../../widgets/keyboard';

interface TimeDropdownProps {
  slots: string[];
  value: string | undefined;
  placeholder: string;
  enabled: boolean;
  onChange: (time: string) => void;
}

/** A selection field listing the offered slots; closed it shows the choice or a placeholder. */
export function TimeDropdown({ slots, value, placeholder, enabled, onChange }: TimeDropdownProps) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const colour = enabled ? theme.colors.onSurface : fixed.grey500;
  const expanded = open && enabled;
  // Dark enough to read on white while the field takes input.
  const placeholderColour = enabled ? fixed.grey600 : fixed.grey500;
  const field = useRef<View>(null);
  const list = useRef<View>(null);
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) field.current?.focus();
  };
  // Opened from the keyboard or not, the focus goes to the chosen slot (or the first one).
  useEffect(() => {
    if (!expanded || Platform.OS !== 'web') return;
    const menu = list.current as unknown as HTMLElement | null;
    const items = Array.from(menu?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    (items.find((item) => item.getAttribute('aria-label') === value) ?? items[0])?.focus();
    // Only when it opens; a pick closes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [expanded]);
  const onMenuKey = (event: WebKeyEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close(true);
    } else if (event.key === 'Tab') {
      close(false);
    } else {
      moveInGroup(event, { group: 'menu', item: 'menuitem', vertical: true });
    }
  };
  const onFieldKey = (event: WebKeyEvent) => {
    if (event.key === 'Escape' && expanded) {
      event.preventDefault();
      close(true);
    } else if (event.key === 'ArrowDown' && !expanded && enabled) {
      event.preventDefault();
      setOpen(true);
    }
  };
  return (
    // Raised above what follows, so the open list lies over the page instead of pushing it down.
    <View style={expanded && styles.raised}>
      <Pressable
        ref={field}
        aria-haspopup="menu"
        // Browser keys (phones have none): react-native-web hands the handler to the element.
        {...({ onKeyDown: onFieldKey } as object)}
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
          <Text style={[styles.value, { color: value ? colour : placeholderColour }]}>
            {value ?? placeholder}
          </Text>
        </View>
        <Icon name={expanded ? 'menu-up' : 'menu-down'} size={24} color={colour} />
      </Pressable>
      {expanded ? (
        // Hangs from the field's lower edge over the content below; no portal to measure.
        <View ref={list} style={styles.list} role="menu" aria-label="Horários">
          {slots.map((slot) => (
            <Pressable
              key={slot}
              role="menuitem"
              accessibilityLabel={slot}
              {...({ onKeyDown: onMenuKey } as object)}
              onPress={() => {
                close(true);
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

const useStyles = themedStyles(({ fixed: f }) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.m,
    backgroundColor: f.card,
    borderColor: f.fieldBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  disabled: { backgroundColor: f.grey100 },
  valueBox: { flex: 1 },
  value: textStyles.field,
  raised: { zIndex: 10 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 4,
    marginTop: 4,
    backgroundColor: f.card,
    borderColor: f.fieldBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 4,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  itemActive: { backgroundColor: f.grey100 },
  itemText: { ...textStyles.field, color: f.menuText },
}));

/*
 * Draws the open search as a controlled form: the filters come in from the owner, and typing, a
 * chip or a menu choice hands onChange a full copy with one part changed. The result count arrives
 * already worked out, and the only state kept here is whether the order menu is open. In a
 * browser, key events bubble from the menu's rows up to the panel, so the menu has to stop its own
 * Escape before the panel takes it as a wish to close the search. Focus is part of the contract
 * too: the owner holds the field's ref, while the menu moves focus in when it opens and back to
 * its button when it is done.
 */
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { gaps } from '../../theme/spacing';
import { textStyles } from '../../theme/type';
import { webOnly, type WebKeyEvent } from '../../utils/web_props';
import { AppTextField } from '../../widgets/form';
import { Icon } from '../../widgets/icons';
import { moveInGroup } from '../../widgets/keyboard';

import {
  MAX_QUERY,
  ORDERS,
  ORDER_LABELS,
  resultText,
  type SearchFilters,
  type SearchOrder,
} from './search_rules';

export const SEARCH_FIELD_LABEL = 'Buscar por nome, cozinha ou prato';
export const PASS_CHIP = 'Passe disponível';

interface SearchPanelProps {
  /**
   * The one source of what the panel shows; a change appears only once the owner passes new
   * filters back in.
   */
  filters: SearchFilters;
  /** The cuisine chips, in order. */
  cuisines: readonly string[];
  /** How many restaurants the filters keep. */
  count: number;
  /**
   * Receives the whole next set of filters, not a patch, so each caller spreads the current ones
   * first or the other choices would be lost.
   */
  onChange: (filters: SearchFilters) => void;
  onClose: () => void;
  /**
   * Owned by the caller so that it can focus the field from outside; it is null while the panel is
   * not mounted.
   */
  field: RefObject<TextInput | null>;
}

/** The open search above the day's list: the field, the filter chips, the order and the count. */
export function SearchPanel({
  filters,
  cuisines,
  count,
  onChange,
  onClose,
  field,
}: SearchPanelProps) {
  const theme = useTheme();
  // Builds a new array instead of editing the one in the props. A new cuisine goes to the end:
  // from ['Japonesa'], toggling 'Mexicana' gives ['Japonesa', 'Mexicana'], and toggling 'Japonesa'
  // next leaves ['Mexicana']. That order matters to sameFilters, which compares cuisines position
  // by position.
  const toggleCuisine = (cuisine: string) =>
    onChange({
      ...filters,
      cuisines: filters.cuisines.includes(cuisine)
        ? filters.cuisines.filter((c) => c !== cuisine)
        : [...filters.cuisines, cuisine],
    });
  // Escape anywhere in the search closes it (an open order menu takes its own Escape first).
  const onKey = (event: WebKeyEvent) => {
    // Other keys pass untouched, so typing in the field and Tab between the controls keep working.
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onClose();
  };
  return (
    <View
      style={styles.panel}
      aria-label="Busca"
      {..._webRole('search')}
      {...webOnly({ onKeyDown: onKey })}
    >
      <View style={styles.fieldRow}>
        <View style={styles.field}>
          <AppTextField
            ref={field}
            label={SEARCH_FIELD_LABEL}
            icon="magnify"
            value={filters.query}
            onChangeText={(query) => onChange({ ...filters, query })}
            maxLength={MAX_QUERY}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            inputMode="search"
          />
        </View>
        <IconButton
          icon="close"
          accessibilityLabel="Fechar busca"
          onPress={onClose}
          style={styles.close}
        />
      </View>
      <View style={styles.chips} role="group" aria-label="Filtros">
        <ToggleChip
          label={PASS_CHIP}
          icon="ticket-confirmation-outline"
          selected={filters.pass}
          onPress={() => onChange({ ...filters, pass: !filters.pass })}
        />
        {cuisines.map((cuisine) => (
          <ToggleChip
            key={cuisine}
            label={cuisine}
            selected={filters.cuisines.includes(cuisine)}
            onPress={() => toggleCuisine(cuisine)}
          />
        ))}
      </View>
      <OrderMenu order={filters.order} onChange={(order) => onChange({ ...filters, order })} />
      <Text
        style={[styles.count, { color: theme.colors.onSurfaceVariant }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {resultText(count)}
      </Text>
    </View>
  );
}

interface ToggleChipProps {
  label: string;
  /**
   * Seen only while the chip is off; once on, the check mark takes its place, so there is never
   * more than one icon.
   */
  icon?: 'ticket-confirmation-outline';
  selected: boolean;
  onPress: () => void;
}

/** A filter that is on or off: a toggle button, pressed while on. */
function ToggleChip({ label, icon, selected, onPress }: ToggleChipProps) {
  const theme = useTheme();
  // Text and icon share this colour, which has to pair with the background picked from the same
  // flag below.
  const fg = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // On or off: pressed in a browser, selected for a phone's screen reader.
      aria-pressed={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
      ]}
    >
      {selected ? <Icon name="check" size={16} color={fg} /> : null}
      {icon && !selected ? <Icon name={icon} size={16} color={fg} /> : null}
      <Text style={[styles.chipText, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

/** The order: a button that opens a menu of the three orders. */
function OrderMenu({
  order,
  onChange,
}: {
  order: SearchOrder;
  onChange: (order: SearchOrder) => void;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Kept so that focus can return here when the menu goes away.
  const button = useRef<View>(null);
  // Null while the menu is closed, since its view is rendered only when open.
  const menu = useRef<View>(null);
  // Pass true when the member is done with the menu, so that keyboard focus is not lost with the
  // removed rows; pass false when focus is already on its way elsewhere.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  // Opened, the focus goes to the order in use.
  useEffect(() => {
    // The ref is a DOM element only in a browser, so the query below would fail on a phone. The
    // effect runs after the render that opened the menu, when its rows exist.
    if (!open || Platform.OS !== 'web') return;
    const items = Array.from(
      (menu.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>(
        '[role="menuitemradio"]',
      ) ?? [],
    );
    // The checked row is preferred and the first row is the fallback; with no rows at all nothing
    // is focused.
    (items.find((item) => item.getAttribute('aria-checked') === 'true') ?? items[0])?.focus();
  }, [open]);
  const onMenuKey = (event: WebKeyEvent) => {
    if (event.key === 'Escape') {
      // Only the menu closes, not the search around it.
      event.preventDefault();
      // Without this the event would bubble to the panel's own key handler, which would close the
      // whole search.
      event.stopPropagation?.();
      close(true);
    } else if (event.key === 'Tab') {
      // The browser's default is left alone, so Tab moves on by itself; refocusing the button here
      // would pull it back.
      close(false);
    } else {
      // The two role names have to match those set on the menu and its rows below.
      moveInGroup(event, { group: 'menu', item: 'menuitemradio', vertical: true });
    }
  };
  // Serves as both the visible text and the spoken name, so the two cannot drift apart: 'nearest'
  // gives "Ordenar: Mais perto".
  const label = `Ordenar: ${ORDER_LABELS[order]}`;
  return (
    <View>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-haspopup="menu"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.orderButton, { borderColor: theme.colors.outline }]}
      >
        <Icon name="sort" size={18} color={theme.colors.onSurface} />
        <Text style={[styles.chipText, { color: theme.colors.onSurface }]}>{label}</Text>
        <Icon name={open ? 'menu-up' : 'menu-down'} size={20} color={theme.colors.onSurface} />
      </Pressable>
      {open ? (
        <View
          ref={menu}
          role="menu"
          aria-label="Ordenar"
          style={[
            styles.menu,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
          ]}
        >
          {ORDERS.map((o) => (
            <Pressable
              key={o}
              accessibilityRole="menuitem"
              // A browser's screen reader hears which of the three is in use.
              {..._webRole('menuitemradio')}
              accessibilityLabel={ORDER_LABELS[o]}
              aria-checked={o === order}
              accessibilityState={{ checked: o === order }}
              // Browser keys (phones have none): react-native-web hands the handler to the element.
              {...({ onKeyDown: onMenuKey } as object)}
              onPress={() => {
                // Focus moves to the button while this row still exists, as the state change is
                // applied after the handler. Picking the order already in use also closes the menu
                // and reports the same value.
                close(true);
                onChange(o);
              }}
              style={({ pressed }) => [
                styles.menuItem,
                (pressed || o === order) && { backgroundColor: theme.colors.secondaryContainer },
              ]}
            >
              <View style={styles.check}>
                {o === order ? (
                  <Icon name="check" size={18} color={theme.colors.onSecondaryContainer} />
                ) : null}
              </View>
              <Text style={[styles.menuText, { color: theme.colors.onSurface }]}>
                {ORDER_LABELS[o]}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A role React Native's types do not list, for the browser's element only. */
function _webRole(role: 'search' | 'menuitemradio'): object {
  // On a phone the result is an empty object, so spreading it leaves the element's
  // accessibilityRole alone.
  return Platform.OS === 'web' ? { role } : {};
}

/**
 * The check cell is as wide as its icon and is drawn even when empty, so the menu's labels line up
 * whether or not a row is chosen.
 */
const styles = StyleSheet.create({
  panel: { marginBottom: 12, gap: gaps.s },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1 },
  close: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: gaps.s },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.xxs,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  chipText: { ...textStyles.note, fontWeight: '600' },
  orderButton: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.xs,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  menu: {
    alignSelf: 'flex-start',
    minWidth: 220,
    marginTop: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 4,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.s,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  check: { width: 18 },
  menuText: textStyles.field,
  count: { ...textStyles.note, fontWeight: '600' },
});

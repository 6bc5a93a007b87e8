/*
 * Draws a pressable card with an icon, a title and a subtitle that acts as one radio button of a
 * group. The parent owns the choice: the card receives `selected` and `enabled`, keeps no state of
 * its own and reports a press through `onPress`. One foreground colour, derived from those two
 * flags, tints icon, title and subtitle alike. On the web a key handler adds Space and hands the
 * other keys to `moveInGroup`.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../../theme/palette';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { webOnly } from '../../utils/web_props';
import { useDescriptionId } from '../../widgets/form';
import { Icon, type IconName } from '../../widgets/icons';
import { moveInGroup } from '../../widgets/keyboard';

interface VisitTypeCardProps {
  title: string;
  subtitle: string;
  icon: IconName;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}

/** One of the two visit types; its colours show whether it is chosen and whether it can be. */
export function VisitTypeCard({
  title,
  subtitle,
  icon,
  selected,
  enabled,
  onPress,
}: VisitTypeCardProps) {
  const styles = useStyles();
  const primary = useAppTheme().colors.primary;
  const { fixed } = useAppTheme();
  // Disabled wins over selected: a card that is both gets grey 500 here, although its border and
  // background still follow `selected` alone.
  const foreground = !enabled ? fixed.grey500 : selected ? primary : fixed.grey800;
  const subtitleId = useDescriptionId();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      aria-describedby={subtitleId}
      aria-checked={selected}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      // One tab stop for the group: the chosen type; arrows move the choice, Space makes it.
      tabIndex={selected ? 0 : -1}
      {...webOnly({
        onKeyDown: (event) => {
          if (event.key === ' ') {
            // A browser would scroll the page on Space, so the key is swallowed even on a disabled
            // card; only the press itself depends on `enabled`.
            event.preventDefault();
            if (enabled) onPress();
          } else {
            moveInGroup(event, { group: 'radiogroup', item: 'radio', select: true });
          }
        },
      })}
      style={[
        styles.card,
        selected
          ? [
              styles.cardSelected,
              { backgroundColor: withAlpha(primary, 0.08), borderColor: primary },
            ]
          : styles.cardIdle,
      ]}
    >
      <Icon name={icon} size={26} color={foreground} />
      <Text style={[styles.title, { color: foreground }]}>{title}</Text>
      <Text
        nativeID={subtitleId}
        style={[styles.subtitle, { color: withAlpha(foreground, fixed.visitSubtitleOpacity) }]}
      >
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * `cardSelected` holds only the border width, because its colours are mixed from the theme's
 * primary at render time.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  card: { flex: 1, borderRadius: 14, padding: insets.compactCard, gap: gaps.xs },
  cardSelected: { borderWidth: 2 },
  cardIdle: { backgroundColor: f.card, borderColor: f.grey300, borderWidth: 1 },
  title: { fontWeight: '700', fontSize: 14.5 },
  subtitle: textStyles.caption,
}));

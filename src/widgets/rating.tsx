import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { webOnly, type WebKeyEvent } from '../utils/web_props';

import { Hint } from './hint';
import { Icon, type IconName } from './icons';
import { moveInGroup } from './keyboard';

/** Five stars for a rating from 0 to 5; any fraction shows as a half star. */
export function RatingStars({ rating, size }: { rating: number; size: number }) {
  const { fixed } = useAppTheme();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${String(Math.round(rating * 10) / 10).replace('.', ',')} de 5 estrelas`}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Icon key={n} name={_starIcon(rating, n)} size={size} color={fixed.star} />
      ))}
    </View>
  );
}

/**
 * The full star must be tested first, since a full one also passes the second test. For 3.2, stars
 * 1 to 3 are full, star 4 is half (3.2 > 3) and star 5 is empty.
 */
function _starIcon(rating: number, n: number): IconName {
  if (rating >= n) return 'star';
  if (rating > n - 1) return 'star-half-full';
  return 'star-outline';
}

/**
 * Five tappable stars; it shows `value` and reports taps, the parent keeps the choice. Read as a
 * radio group "Nota" with one radio per star, the chosen one checked; in a browser it is one Tab
 * stop (the chosen star, else the first) and the arrows move the choice.
 */
export function RatingSelector({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (stars: number) => void;
}) {
  const { fixed } = useAppTheme();
  const tabStop = value >= 1 && value <= 5 ? value : 1;
  return (
    <View style={styles.selector} role="radiogroup" accessibilityLabel="Nota">
      {[1, 2, 3, 4, 5].map((n) => {
        const label = `${n} estrela${n > 1 ? 's' : ''}`;
        const filled = value >= n;
        const checked = value === n;
        return (
          <Hint key={n} title={label}>
            <IconButton
              icon={filled ? 'star' : 'star-outline'}
              iconColor={filled ? fixed.star : fixed.grey500}
              size={38}
              onPress={() => onChanged(n)}
              accessibilityLabel={label}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={styles.selectorStar}
              tabIndex={n === tabStop ? 0 : -1}
              {...webOnly({
                onKeyDown: (event: WebKeyEvent) =>
                  moveInGroup(event, { group: 'radiogroup', item: 'radio', select: true }),
              })}
            />
          </Hint>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  selector: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  selectorStar: { margin: 0 },
});

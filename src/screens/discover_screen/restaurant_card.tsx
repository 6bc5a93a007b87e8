/*
 * Draws one restaurant as a pressable card, and redraws it only when its props or the theme
 * change. The component first derives a few facts from the restaurant (locked, first offer,
 * sold-out text), then uses them twice: as visible tags at the bottom and as one spoken status on
 * the pressable. The helper that draws a tag gets its styles from the component, because only the
 * component calls hooks. The constants below the component are read while it renders, by which
 * time the module has finished loading.
 */
import React from 'react';
import { Platform, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Restaurant } from '../../models/models';
import { withAlpha } from '../../theme/palette';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { isolateDirection } from '../../utils/bidi';
import { useDescriptionId } from '../../widgets/form';
import { Icon, type IconName } from '../../widgets/icons';
import { mealChips, OfferChips } from '../../widgets/offer_chips';
import { TierBadge } from '../../widgets/pills';
import { RatingStars } from '../../widgets/rating';

import { useCardLink } from './card_link';
import { passSoldOutText, ratingText, cardSeatsText } from './discover_rules';

/** One partner restaurant of the day: title, rating, walking time, first offer and pass tags. */
export const RestaurantCard = React.memo(function RestaurantCard({
  restaurant,
  onOpen,
}: {
  /**
   * The memo compares this by reference: a list that hands over the same object skips the redraw,
   * while a changed restaurant must arrive as a new object to be drawn again.
   */
  restaurant: Restaurant;
  /**
   * Has to be the same function from one parent render to the next. An inline arrow here would
   * differ each time and make the memo useless for every card in the list.
   */
  onOpen: (restaurantId: number) => void;
}) {
  // Locked is about the member's plan, and is independent of the pass: a card can be locked, sold
  // out, both or neither.
  const locked = !restaurant.accessibleByPlan;
  // Only the first offer is drawn, so the order of the array decides what the card advertises.
  // With an empty array this is undefined and the whole offer box is left out.
  const offer = restaurant.offers.length > 0 ? restaurant.offers[0] : undefined;
  const rule = restaurant.passRule;
  const showTags = locked || !restaurant.passAvailableHere;
  // Needs both conditions: the pass is not available here and there is a rule to word the text
  // from. Without a rule it stays undefined, and no blue tag is drawn.
  const soldOut = !restaurant.passAvailableHere && rule ? passSoldOutText(rule) : undefined;
  // The status lines are read after the name.
  const tagsId = useDescriptionId();
  // Joins what applies, in the order the tags are drawn. Locked and sold out gives "Assine o
  // Sabrelo para reservar. " followed by the sold-out text; one alone has no separator; neither
  // gives an empty string, which turns off both the hint and the description id below.
  const status = [locked ? LOCKED_TEXT : undefined, soldOut].filter(Boolean).join('. ');
  const link = useCardLink(restaurant.id, onOpen);
  const theme = useAppTheme();
  const { fixed } = theme;
  const styles = useStyles();

  // The link props are spread last on the ripple, so a prop of the same name coming from the link
  // hook wins over the ones written before it. A locked card is dimmed but receives the link like
  // any other.
  return (
    <View style={[theme.styles.card, locked && { opacity: fixed.lockedCardOpacity }]}>
      <TouchableRipple
        borderless
        // No grey wash under the pointer in a browser: it would take the card's grey texts
        // below the contrast they have on the card itself. The focus ring still shows.
        rippleColor={Platform.OS === 'web' ? 'transparent' : undefined}
        style={styles.cardTouch}
        // Named by the restaurant, not by everything written on the card.
        accessibilityLabel={restaurant.name}
        accessibilityHint={status || undefined}
        aria-describedby={status ? tagsId : undefined}
        {...link}
      >
        <View>
          <View style={styles.titleRow}>
            {locked ? (
              <Icon
                name="lock"
                size={18}
                color={fixed.grey600}
                style={styles.lockIcon}
                accessibilityLabel="Bloqueado"
              />
            ) : null}
            <View style={styles.titleText}>
              <Text style={styles.name} numberOfLines={2}>
                {isolateDirection(restaurant.name)}
              </Text>
              <Text style={[styles.cuisine, { color: fixed.grey600 }]}>{restaurant.cuisine}</Text>
            </View>
            <TierBadge tier={restaurant.tier} />
          </View>

          <View style={styles.ratingRow}>
            <RatingStars rating={restaurant.avgRating} size={16} />
            <Text style={styles.rowText}>
              {ratingText(restaurant.avgRating, restaurant.reviewCount)}
            </Text>
            <View style={styles.spacer} />
            <Icon name="walk" size={16} color={fixed.grey600} />
            <Text style={styles.rowText}>{`${restaurant.walkMinutes} min a pé`}</Text>
          </View>

          {offer ? (
            <View style={styles.offerBox}>
              <View style={styles.offerTitleRow}>
                <Icon name="silverware-variant" size={16} color={fixed.accent} />
                <Text style={styles.offerDish} numberOfLines={2}>
                  {isolateDirection(offer.dishName)}
                </Text>
              </View>
              <OfferChips
                chips={[
                  ...mealChips(offer),
                  { icon: 'seat', text: cardSeatsText(offer.remainingToday) },
                ]}
                style={styles.offerChips}
              />
            </View>
          ) : null}

          {showTags ? (
            <View style={styles.wrapRow} nativeID={tagsId}>
              {locked
                ? _tag(styles, { color: fixed.grey700, icon: 'lock', text: LOCKED_TEXT })
                : null}
              {soldOut !== undefined
                ? _tag(styles, { color: fixed.passBlue, icon: 'replay', text: soldOut })
                : null}
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
});

/**
 * Shared by the spoken status and the visible tag, so the two cannot drift apart.
 */
const LOCKED_TEXT = 'Assine o Sabrelo para reservar';

/**
 * A plain function, called during the card's render, not a component: it must not call hooks,
 * hence the styles argument. The icon doubles as the key, which works because the two tags use
 * different icons. The background is the text colour at 0.1 opacity, so one colour sets the whole
 * tag.
 */
function _tag(
  styles: ReturnType<typeof useStyles>,
  { color, icon, text }: { color: string; icon: IconName; text: string },
) {
  return (
    <View key={icon} style={[styles.tag, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Icon name={icon} size={13} color={color} />
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The tag's full-width limit and the shrinking tag text work together: a long sentence wraps
 * inside its tag instead of running past the card's edge. The flexible title column and the spacer
 * take the free width, which pushes the tier badge and the walking time to the right.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  cardTouch: { borderRadius: 16, padding: insets.compactCard },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: gaps.s },
  lockIcon: { marginTop: 2 },
  titleText: { flex: 1 },
  name: { fontSize: 17, fontWeight: '800' },
  cuisine: { ...textStyles.body, marginTop: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: gaps.xs, marginTop: 10 },
  rowText: { ...textStyles.small, color: f.grey700 },
  spacer: { flex: 1 },
  offerBox: { backgroundColor: f.offerBg, borderRadius: 12, padding: insets.box, marginTop: 12 },
  offerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: gaps.s },
  offerDish: { fontSize: 14, fontWeight: '700', flex: 1 },
  offerChips: { marginTop: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: gaps.s, marginTop: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 8,
    maxWidth: '100%',
  },
  tagText: { ...textStyles.caption, fontWeight: '600', flexShrink: 1 },
}));

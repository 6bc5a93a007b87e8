/*
 * Draws one review as a card: a head row with avatar, name and stars, then the comment and the
 * date when the review has them. It keeps no state, and the caller supplies the accent color.
 */
import React from 'react';
import { View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import type { RestaurantReview } from '../../models/models';
import { withAlpha } from '../../theme/palette';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { isolateDirection } from '../../utils/bidi';
import { formatDateShort } from '../../utils/formats';
import { RatingStars } from '../../widgets/rating';

/** One review: the reviewer's initial and name, the stars, the comment and the day. */
export function ReviewTile({ review, primary }: { review: RestaurantReview; primary: string }) {
  const styles = useStyles();
  const { fixed } = useAppTheme();
  // `charAt(0)` of an empty name is an empty string, which would leave the avatar blank, so "?"
  // stands in; "bruna" gives "B".
  const initial = review.userName.length > 0 ? review.userName.charAt(0).toUpperCase() : '?';
  // The avatar's background is the letter's own color at 15% opacity, so both follow `primary`
  // together.
  return (
    <View style={styles.card}>
      <View style={styles.reviewHead}>
        <Avatar.Text
          size={30}
          label={initial}
          color={primary}
          style={{ backgroundColor: withAlpha(primary, 0.15) }}
          labelStyle={styles.avatarLabel}
        />
        <Text style={styles.reviewer} numberOfLines={2}>
          {isolateDirection(review.userName)}
        </Text>
        <RatingStars rating={review.rating} size={14} />
      </View>
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {review.createdAt ? (
        <Text style={[styles.reviewDate, { color: fixed.grey500 }]}>
          {formatDateShort(review.createdAt)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the reviewer gives the name the width left between avatar and stars, so a long one
 * wraps instead of pushing the stars out.
 */
const useStyles = themedStyles(({ fixed: f, styles: s }) => ({
  card: { ...s.card, padding: insets.compactCard, gap: gaps.s },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: gaps.m },
  avatarLabel: { ...textStyles.note, fontWeight: '800' },
  reviewer: { ...textStyles.body, fontWeight: '700', flex: 1 },
  comment: { ...textStyles.description, color: f.grey800 },
  reviewDate: textStyles.label,
}));

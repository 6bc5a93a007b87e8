import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import type { RestaurantReview } from '../../models/models';
import { GREY_500, GREY_800, withAlpha } from '../../theme/palette';
import { themeStyles } from '../../theme/theme';
import { formatDateShort } from '../../utils/formats';
import { RatingStars } from '../../widgets/rating';
import { isolateDirection } from '../../utils/bidi';

/** One review: the reviewer's initial and name, the stars, the comment and the day. */
export function ReviewTile({ review, primary }: { review: RestaurantReview; primary: string }) {
  const initial = review.userName.length > 0 ? review.userName.charAt(0).toUpperCase() : '?';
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
        <Text style={styles.reviewDate}>{formatDateShort(review.createdAt)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...themeStyles.card, padding: 14, gap: 8 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatarLabel: { fontSize: 13, fontWeight: '800' },
  reviewer: { fontSize: 13.5, fontWeight: '700', flex: 1 },
  comment: { color: GREY_800, fontSize: 13.5, lineHeight: 13.5 * 1.4 },
  reviewDate: { color: GREY_500, fontSize: 11.5 },
});

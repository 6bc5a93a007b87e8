import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Reservation } from '../../models/models';
import { useClientProvider } from '../../providers/hooks';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { isolateDirection } from '../../utils/bidi';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { AppButton, AppTextField } from '../../widgets/form';
import { RatingSelector } from '../../widgets/rating';
import { reviewMade } from '../../widgets/read_back_rules';
import { useBusyAction } from '../../widgets/use_busy_action';
import { writeOrReadBack } from '../../widgets/write_in_doubt';

export const MAX_COMMENT_LENGTH = 500;

interface ReviewSheetProps {
  reservation: Reservation;
  /** Whether the sheet holding this form is showing (it stays mounted while it slides away). */
  open: boolean;
  /** Closes the sheet that holds this form. */
  onClose: () => void;
}

/** Stars and an optional comment for one visit; closes itself once the review is sent. */
export function ReviewSheet({ reservation, open, onClose }: ReviewSheetProps) {
  const styles = useStyles();
  const client = useClientProvider({ listen: false });
  const mounted = useMountedRef();
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  const shown = () => mounted.current && openRef.current;
  const [_rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const send = useBusyAction('review', shown);

  const _submit = () => {
    if (_rating === 0) return;
    // On a failure the sheet stays open with the stars and the comment as they were.
    send.start(async () => {
      const { readBack } = await writeOrReadBack(
        () => client.submitReview({ comment, rating: _rating, reservationId: reservation.id }),
        {
          refusals: [409],
          read: () => client.freshReservations(),
          found: (after) => reviewMade(after, reservation.id),
          shown,
        },
      );
      // Taken although its answer was lost: the same reloads as after a send answered.
      if (readBack) client.refreshAfterMutation();
      if (shown()) onClose();
    });
  };

  return (
    <View style={styles.body}>
      <Text style={[styles.title, styles.centred]} numberOfLines={2}>
        {'Avaliar ' + isolateDirection(reservation.restaurantName)}
      </Text>
      <Text style={[styles.grey, styles.centred]} numberOfLines={2}>
        {isolateDirection(reservation.dishName)}
      </Text>
      <RatingSelector value={_rating} onChanged={setRating} />
      {_rating === 0 ? (
        <Text style={[styles.hint, styles.centred]}>Toque nas estrelas para dar sua nota.</Text>
      ) : null}
      <AppTextField
        label="Comentário (opcional)"
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        maxLength={MAX_COMMENT_LENGTH}
        // Lengths count UTF-16 code units, as the field's own limit does.
        helperText={`${comment.length}/${MAX_COMMENT_LENGTH}`}
        style={styles.field}
      />
      <View style={styles.button}>
        <AppButton
          label="Enviar avaliação"
          busy={send.busy}
          disabled={_rating < 1}
          onPress={() => {
            _submit();
          }}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  body: {
    gap: gaps.s,
    paddingHorizontal: insets.sheet,
    paddingTop: insets.sheet,
    paddingBottom: insets.sheet,
  },
  title: textStyles.titleLarge,
  // On the sheet's surface, grey 600 reads below 4.5:1.
  grey: { color: f.grey700 },
  centred: { textAlign: 'center' },
  hint: { ...textStyles.caption, color: f.grey700 },
  field: { minHeight: 96 },
  button: { marginTop: 8 },
}));

/*
 * Draws what stands at the top of the discover list: a gradient card with the member's place and
 * benefit chips, and a notice for a catalogue of another day. The wording and the choice of chips
 * come from `discover_rules`; layout and colours are settled here. Both components take their data
 * as props and keep no state, and their memo compares those props by reference.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ClientMe } from '../../models/models';
import { withAlpha } from '../../theme/palette';
import { gaps } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import type { DateTime } from '../../utils/date_time';
import { formatDateLong } from '../../utils/formats';
import { webOnly } from '../../utils/web_props';
import { Icon } from '../../widgets/icons';
import { NoticeBox } from '../../widgets/notice_box';

import { benefitChips, communityText } from './discover_rules';

/**
 * The gradient card above the list: the member's microeconomy and this week's benefit. Memoised:
 * the list's header is drawn again on every keystroke of the search below it.
 */
export const BenefitHeader = React.memo(function BenefitHeader({
  me,
  meError,
  primary,
}: {
  /**
   * Undefined until the account loads; the place line then reads "Sua microeconomia". A change
   * made inside the same object would not redraw the card: it takes a new one.
   */
  me: ClientMe | undefined;
  /**
   * Counts only while `me` is undefined, when it empties the chips. Once an account is there, a
   * later error leaves its chips showing.
   */
  meError: string | undefined;
  primary: string;
}) {
  const styles = useStyles();
  // An active plan with its pass unused and 2 credits gives two chips: "Passe da semana
  // disponível" and "2 créditos bônus". The texts are also the React keys below, so no two chips
  // of one list may read the same. An empty list drops the whole row, and its top margin with it.
  const chips = benefitChips(me, meError);
  const { fixed } = useAppTheme();
  // The other looks take a deeper tone of the same hue (high contrast without the fade).
  const fill = fixed.more || fixed.dark ? fixed.headerColour : primary;
  // The backdrop comes first so that the text paints over it. Both gradient stops share one
  // colour; only the opacity changes along the diagonal, from 1 to `headerEndOpacity`.
  return (
    <View style={styles.header}>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        // The header's backdrop, nothing to read.
        {...webOnly({ 'aria-hidden': true })}
      >
        <Defs>
          <LinearGradient id="benefitHeader" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={fill} stopOpacity={1} />
            <Stop offset="1" stopColor={fill} stopOpacity={fixed.headerEndOpacity} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#benefitHeader)" />
      </Svg>
      <View style={styles.communityRow}>
        <Icon name="map-marker" size={18} color={fixed.onHeader} />
        <Text style={styles.community} numberOfLines={2}>
          {communityText(me)}
        </Text>
      </View>
      {chips.length > 0 ? (
        <View style={styles.chipRow}>
          {chips.map(({ icon, text }) => (
            <View key={text} style={styles.headerChip}>
              <Icon name={icon} size={15} color={fixed.onHeader} />
              <Text style={styles.headerChipText}>{text}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** Shown when today has no offers and the catalog is a later day's. */
export const CatalogShiftedNotice = React.memo(function CatalogShiftedNotice({
  date,
}: {
  date: DateTime;
}) {
  const styles = useStyles();
  return (
    <NoticeBox
      tone="shifted"
      icon="calendar-check"
      iconSize={18}
      textStyle={styles.shiftedText}
      style={styles.shifted}
    >
      {`Sem ofertas hoje — mostrando as ofertas de ${formatDateLong(date).toLowerCase()}. Reserve já!`}
    </NoticeBox>
  );
});

/**
 * `overflow: 'hidden'` clips the square backdrop to the card's rounded corners. React Native does
 * not shrink flex children by default, so `flexShrink` is what keeps a long place name or chip
 * text inside its row; with `maxWidth`, a long chip wraps its text instead of running past the
 * card.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  header: { borderRadius: 20, overflow: 'hidden', padding: 18 },
  communityRow: { flexDirection: 'row', alignItems: 'center', gap: gaps.xs },
  community: { color: f.onHeader, fontSize: 16, fontWeight: '800', flexShrink: 1 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: gaps.s, marginTop: 12 },
  headerChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: gaps.xs,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withAlpha(f.onHeader, 0.18),
    maxWidth: '100%',
  },
  headerChipText: { ...textStyles.small, color: f.onHeader, fontWeight: '600', flexShrink: 1 },

  shifted: { marginTop: 12 },
  shiftedText: { ...textStyles.small, fontWeight: '600' },
}));

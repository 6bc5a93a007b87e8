/*
 * Draws the referral part of the profile from the summary, loading flag and error its caller
 * passes in. ReferralSection picks one of four outcomes: an unseen card that holds the room, a
 * failure card with a retry, nothing, or the real card. The placeholder and the real card are both
 * ReferralCard, so a change to its layout changes the held room as well. The card takes its
 * figures and friend statuses from the profile rules and turns their colours into the theme's
 * shades before drawing. Fetching stays with the caller; the only asynchronous work started here
 * directly is copying the code.
 */
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { copyText } from '../../device/clipboard';
import { ReferralInfo } from '../../models/models';
import { withAlpha } from '../../theme/palette';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { logUnhandled } from '../../utils/log';
import { useMountedRef } from '../../utils/use_mounted_ref';
import { AppButton } from '../../widgets/form';
import { Heading } from '../../widgets/headings';
import { Icon } from '../../widgets/icons';
import { loadSlot } from '../../widgets/load_slot';
import { showCopyNotice } from '../../widgets/notices';

import { FailureCard } from './fetch_cards';
import { Held } from './held_slot';
import { friendStatus, referralStats } from './profile_rules';
import { ShareCodeButton } from './share_button';

export interface ReferralSectionProps {
  /**
   * Undefined while there is no summary to show, which is not the same as a summary without
   * friends: that one still draws a card.
   */
  referral: ReferralInfo | undefined;
  loading: boolean;
  error: string | undefined;
  /**
   * Reached only through the failure card.
   */
  onRetry: () => void;
}

/** The member's referral code, what the referrals earned, and the friends who used the code. */
export function ReferralSection({ referral, loading, error, onRetry }: ReferralSectionProps) {
  // Copying is asynchronous, so the section may be gone when it ends; without this check the
  // notice would appear for a page the member has left.
  const mounted = useMountedRef();

  const copy = async (code: string) => {
    const copied = await copyText(code);
    if (mounted.current) showCopyNotice(copied, 'Código copiado!');
  };

  // Only "spinner" and "error" are handled by name; for any other answer the referral itself
  // decides between the card and nothing.
  const slot = loadSlot(referral !== undefined, loading, error);
  if (slot === 'spinner') {
    // The room of the usual card, so that "Sair" below it stays put when the summary lands.
    return (
      <Held centred>
        <ReferralCard referral={USUAL_REFERRAL} held onCopy={nothing} />
      </Held>
    );
  }
  // The second condition narrows the error to a string for the failure card.
  if (slot === 'error' && error !== undefined)
    return <FailureCard text={error} onRetry={onRetry} />;
  // Before the first fetch starts there is no summary, no loading and no error, so the section
  // takes no room yet.
  if (referral === undefined) return null;
  return (
    <ReferralCard
      referral={referral}
      onCopy={() => {
        // The button ignores the promise, so a rejection has to be caught here or it would go
        // unhandled.
        copy(referral.referralCode).catch((e: unknown) => logUnhandled('copy referral code', e));
      }}
    />
  );
}

// A summary with nothing earned yet, laid out unseen while the member's own is on its way.
const USUAL_REFERRAL = ReferralInfo.fromJson({
  referralCode: 'CODIGO',
  referredUsers: [],
  bonusCreditsAvailable: 0,
  bonusCreditsUsed: 0,
});
/**
 * Fills the required onCopy of the held card, whose copy button is disabled anyway.
 */
const nothing = () => undefined;

/** The summary's card; `held` when it only keeps the room, its buttons out of reach. */
function ReferralCard({
  referral,
  held = false,
  onCopy,
}: {
  referral: ReferralInfo;
  /**
   * Disables "Copiar" and leaves the share button out altogether; the rest is laid out as usual.
   */
  held?: boolean;
  onCopy: () => void;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View style={[theme.styles.card, styles.card]}>
      <View style={styles.codeRow}>
        <View
          style={[
            styles.codeBox,
            { backgroundColor: withAlpha(primary, 0.08), borderColor: withAlpha(primary, 0.3) },
          ]}
        >
          <Text style={[styles.code, { color: primary }]} selectable>
            {referral.referralCode}
          </Text>
        </View>
        <AppButton label="Copiar" icon="content-copy" onPress={onCopy} disabled={held} />
        {held ? null : <ShareCodeButton code={referral.referralCode} />}
      </View>
      <View style={styles.stats}>
        {referralStats(referral).map((stat) => (
          <React.Fragment key={stat.label}>
            {_statBox(styles, {
              color: theme.fixed.shade(stat.color),
              label: stat.label,
              value: stat.value,
            })}
          </React.Fragment>
        ))}
      </View>
      {referral.referredUsers.length === 0 ? (
        <Text style={styles.grey}>Você ainda não indicou ninguém. Compartilhe seu código!</Text>
      ) : (
        <View style={styles.friends}>
          <Heading variant="titleSmall" style={styles.heading}>
            Seus indicados
          </Heading>
          {referral.referredUsers.map((friend, index) => {
            // A granted credit outranks a subscription: a friend with both reads "Crédito
            // recebido", not "Assinou".
            const status = friendStatus(friend);
            return (
              // Names can repeat; the order is the backend's and does not change in place.
              <View key={index} style={styles.friend}>
                <Icon name={status.icon} size={20} color={theme.fixed.shade(status.color)} />
                <Text style={styles.friendName} numberOfLines={1}>
                  {friend.name}
                </Text>
                <Text style={styles.grey}>{status.text}</Text>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/** One statistic: the value large in `color` over its grey label, on a tint of that colour. */
export function _statBox(
  styles: ReturnType<typeof useStyles>,
  { color, label, value }: { color: string; label: string; value: string },
) {
  // Called as a plain function with the caller's styles, so it must not use hooks. The colour
  // arrives already shaded for the theme and serves both the number and, at 8% opacity, the box
  // behind it.
  return (
    <View style={[styles.stat, { backgroundColor: withAlpha(color, 0.08) }]}>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The code box takes the free width of its row but never goes below 140, and that minimum is what
 * makes the row wrap. The three statistics share their row equally through flex: 1, whatever the
 * length of their labels.
 */
const useStyles = themedStyles(({ fixed: f, text: t }) => ({
  card: { padding: insets.card, gap: gaps.xl },
  // On a narrow phone "Compartilhar" goes under the code and "Copiar" rather than squeeze them.
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: gaps.m, flexWrap: 'wrap' },
  codeBox: {
    flex: 1,
    minWidth: 140,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  code: { fontSize: 20, fontWeight: '800', letterSpacing: 2, textAlign: 'center' },
  stats: { flexDirection: 'row', gap: gaps.s },
  stat: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  statValue: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  statLabel: { color: f.grey700, fontSize: 10.5, textAlign: 'center' },
  friends: { gap: gaps.s },
  heading: { fontWeight: '700' },
  friend: { flexDirection: 'row', alignItems: 'center', gap: gaps.m },
  friendName: { flex: 1 },
  grey: t.smallGrey,
}));

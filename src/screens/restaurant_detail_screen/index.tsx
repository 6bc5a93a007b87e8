/*
 * Fetches one restaurant by id and draws it as a scrolling page with its notices, offers and
 * reviews. The component runs the hooks and passes plain values and callbacks to `_buildBody`,
 * which picks the spinner, the error or the list; `_detailList` then draws the loaded restaurant.
 * The functions below the component call no hooks themselves, so they can return early without
 * upsetting React's hook order. One fetch state feeds the header title and the body, and pulling,
 * the web refresh action and the retry button all act on it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Offer, Restaurant } from '../../models/models';
import type { RootNavigation } from '../../navigation/types';
import { useClientProvider } from '../../providers/hooks';
import type { FixedPalette } from '../../theme/contrast';
import { gaps, insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { textStyles } from '../../theme/type';
import { isolateDirection } from '../../utils/bidi';
import { Heading, SectionHeading } from '../../widgets/headings';
import { Icon } from '../../widgets/icons';
import { loadSlot } from '../../widgets/load_slot';
import { NoticeBox, tintedNotice } from '../../widgets/notice_box';
import { TierBadge } from '../../widgets/pills';
import { RatingStars } from '../../widgets/rating';
import { EmptyState, ErrorState, LoadingState } from '../../widgets/states';
import { useWebRefreshAction } from '../../widgets/tab_app_bar';
import { useOneShotFetch, type OneShotFetch } from '../../widgets/use_one_shot_fetch';
import { usePullRefresh } from '../../widgets/use_pull_refresh';

import { lockedText, passRuleText, ratingText } from './detail_rules';
import { DirectionsButton } from './directions_button';
import { OfferCard } from './offer_card';
import { ReviewTile } from './review_tile';

interface RestaurantDetailScreenProps {
  restaurantId: number;
}

/**
 * One partner restaurant in full. It fetches the restaurant itself and keeps the result in its own
 * state: the store is looked up only to act, so its notifications do not touch this page.
 */
export function RestaurantDetailScreen({ restaurantId }: RestaurantDetailScreenProps) {
  const client = useClientProvider({ listen: false });
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  const styles = useStyles();
  // Fetched once when the page is pushed; the restaurant shown is fixed then.
  const detail = useOneShotFetch(() => client.fetchRestaurantDetail(restaurantId), {
    loadOnMount: true,
  });
  // The load is wrapped in a function so that it runs on a pull, not during render. The same
  // `onPull` serves the RefreshControl and the web refresh action below.
  const { pulling, onPull } = usePullRefresh(() => detail.load(), 'restaurant detail');
  // The generic title stands until a value arrives, so it also heads the spinner and a failed
  // first load.
  const title = detail.value ? isolateDirection(detail.value.name) : 'Restaurante';
  // A layout effect runs before the frame is painted, so a new title does not show up late. The
  // dependencies matter: calling setOptions after every render could re-render the screen in a
  // loop.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useWebRefreshAction(navigation, onPull);

  return _buildBody(detail, {
    primary: theme.colors.primary,
    fixed: theme.fixed,
    styles,
    pulling,
    onPull,
    onRetry: () => {
      detail.start();
    },
    // `push` adds a new entry to the stack. The restaurant and offer objects travel along with
    // their ids, so the flow receives exactly what was on show when the button was tapped.
    onReserve: (restaurant, offer) =>
      navigation.push('ReservationFlow', {
        restaurantId: restaurant.id,
        offerId: offer.id,
        restaurant,
        offer,
      }),
  });
}

/**
 * What the component's hooks produce for the functions below. Anything else they need from a hook
 * should be added here, because they run conditionally and must not call hooks.
 */
interface _BodyActions {
  primary: string;
  fixed: FixedPalette;
  styles: _Styles;
  pulling: boolean;
  onPull: () => void;
  onRetry: () => void;
  onReserve: (restaurant: Restaurant, offer: Offer) => void;
}

function _buildBody(
  { value: shown, loading, error }: OneShotFetch<Restaurant>,
  actions: _BodyActions,
) {
  const { styles } = actions;
  // Only the presence of a value is passed on, so a restaurant with no offers or reviews still
  // counts as loaded.
  const slot = loadSlot(shown !== undefined, loading, error);
  if (slot === 'spinner') {
    return (
      <View style={styles.screen}>
        <LoadingState />
      </View>
    );
  }
  // The check on `error` also narrows its type, so ErrorState receives a real message.
  if (slot === 'error' && error !== undefined) {
    return (
      <View style={styles.screen}>
        <ErrorState message={error} onRetry={actions.onRetry} />
      </View>
    );
  }
  // The cast relies on `loadSlot`: once the spinner and the error are ruled out, `shown` has to be
  // set. A further kind of slot would need its own branch above, or `_detailList` would read
  // fields of undefined.
  return _detailList(shown as Restaurant, actions);
}

/**
 * The blocks are spaced by the container's `gap`, so one that yields null leaves no hole.
 */
function _detailList(
  restaurant: Restaurant,
  { primary, fixed, styles, pulling, onPull, onReserve }: _BodyActions,
) {
  // The lock belongs to the restaurant, not to an offer: this one flag shows the amber notice and
  // switches every offer card to its locked button.
  const locked = !restaurant.accessibleByPlan;
  // Taken from the record, not from `reviews.length`; the rating line and the list below do not
  // depend on each other.
  const count = restaurant.reviewCount;
  const discount = restaurant.recurrenceDiscountPercent;

  // Optional texts use a ternary ending in null, since `&&` would leave an empty string outside a
  // Text, which React Native does not accept. Offer keys include the index, so two offers with id
  // 10 get `10:0` and `10:1` instead of clashing. RefreshControl takes its color twice: `colors`
  // is for Android, `tintColor` for iOS.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={onPull}
          colors={[primary]}
          tintColor={primary}
        />
      }
    >
      <View style={styles.headRow}>
        <View style={styles.headText}>
          {/* The page's own header shows the name whole, however long. */}
          <Heading style={styles.name}>{isolateDirection(restaurant.name)}</Heading>
          <Text style={[styles.cuisine, { color: fixed.grey600 }]}>{restaurant.cuisine}</Text>
        </View>
        <TierBadge tier={restaurant.tier} />
      </View>

      <View style={styles.ratingRow}>
        <RatingStars rating={restaurant.avgRating} size={18} />
        <Text style={styles.rowText}>{ratingText(restaurant.avgRating, count)}</Text>
        <View style={styles.spacer} />
        <Icon name="walk" size={16} color={fixed.grey700} />
        <Text style={styles.rowText}>{`${restaurant.walkMinutes} min a pé`}</Text>
      </View>

      {restaurant.description ? (
        <Text style={styles.description}>{restaurant.description}</Text>
      ) : null}

      {restaurant.address ? (
        <View style={styles.addressRow}>
          <Icon name="map-marker" size={16} color={fixed.grey700} />
          <Text style={styles.address}>{restaurant.address}</Text>
        </View>
      ) : null}
      {restaurant.address ? <DirectionsButton address={restaurant.address} /> : null}

      {locked ? (
        <NoticeBox tone="amber" icon="lock" iconSize={18} iconAtTop textStyle={styles.lockedText}>
          {lockedText(discount)}
        </NoticeBox>
      ) : null}

      {restaurant.passRule ? _passRuleBanner(restaurant, fixed, styles) : null}

      <SectionHeading style={styles.heading}>Ofertas do dia</SectionHeading>
      {restaurant.offers.length === 0 ? (
        <EmptyState
          icon="silverware-variant"
          title="Sem ofertas disponíveis"
          message="Este restaurante não tem ofertas ativas no momento."
        />
      ) : (
        restaurant.offers.map((offer, index) => (
          <OfferCard
            key={`${offer.id}:${index}`}
            restaurant={restaurant}
            offer={offer}
            locked={locked}
            onReserve={() => onReserve(restaurant, offer)}
          />
        ))
      )}

      <SectionHeading style={styles.heading}>Avaliações</SectionHeading>
      {restaurant.reviews.length === 0 ? (
        <EmptyState
          icon="message-star-outline"
          title="Nenhuma avaliação ainda"
          message="Seja o primeiro a avaliar depois da sua visita!"
        />
      ) : (
        restaurant.reviews.map((review, index) => (
          <ReviewTile key={index} review={review} primary={primary} />
        ))
      )}
    </ScrollView>
  );
}

/**
 * Called only when the restaurant has a pass rule, yet `passRuleText` may still give undefined;
 * then no empty box is drawn.
 */
function _passRuleBanner(restaurant: Restaurant, fixed: FixedPalette, styles: _Styles) {
  const text = passRuleText(restaurant);
  if (text === undefined) return null;
  return (
    <NoticeBox
      tone={tintedNotice(fixed.passBlue, { outlined: false })}
      icon="history"
      iconSize={18}
      iconAtTop
      textStyle={styles.passText}
    >
      {text}
    </NoticeBox>
  );
}

/**
 * Derived from the hook, so a style added or renamed below is checked in the helpers too.
 */
type _Styles = ReturnType<typeof useStyles>;

/**
 * `flexGrow: 1` fills the screen when there is little content and still lets a long page scroll.
 * `headText` takes the width the badge leaves, and `spacer` pushes the walking time to the right
 * edge. React Native's lineHeight is an absolute size, not a factor, hence the products: 14.5 *
 * 1.45 gives 21.025.
 */
const useStyles = themedStyles(({ fixed: f }) => ({
  screen: { flex: 1, backgroundColor: f.background },
  content: { padding: insets.page, paddingBottom: insets.pageEnd, gap: gaps.l, flexGrow: 1 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: gaps.l },
  headText: { flex: 1 },
  name: { fontSize: 24, fontWeight: '900' },
  cuisine: { ...textStyles.large, marginTop: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: gaps.xs },
  rowText: { ...textStyles.note, color: f.grey700 },
  spacer: { flex: 1 },
  description: { color: f.grey800, fontSize: 14.5, lineHeight: 14.5 * 1.45 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: gaps.xs },
  address: { ...textStyles.body, color: f.grey700, flex: 1 },
  lockedText: { ...textStyles.body, lineHeight: textStyles.body.fontSize * 1.35 },
  passText: textStyles.note,
  heading: { fontSize: 18 },
}));

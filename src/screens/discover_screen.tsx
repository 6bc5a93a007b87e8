/*
 * Draws the tab that lists partner restaurants under a card about the member's benefit. The
 * account, the catalog and their loading state are read from the client store while rendering, and
 * _buildBody turns them into one of three bodies: a spinner, an error view or the list. The
 * refresh button, the pull gesture and the error view's retry all go through _refresh, which has
 * the store load both records again. New data comes back through the store, not through return
 * values. Tapping a card pushes the detail page with the restaurant's id.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Text,
  Tooltip,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ClientMe, Restaurant } from '../models/models';
import type { RootNavigation } from '../navigation/types';
import type { ClientProvider } from '../providers/client_provider';
import { useClientProvider } from '../providers/hooks';
import { BACKGROUND, GREY_600, GREY_700, GREY_800, SEED, WHITE, withAlpha } from '../theme/palette';
import { appBarStyles, themeStyles } from '../theme/theme';
import type { DateTime } from '../utils/date_time';
import { formatDateLong, formatPercent } from '../utils/formats';
import { logUnhandled } from '../utils/log';
import { useMountedRef } from '../utils/use_mounted_ref';
import { EmptyState, ErrorState, RatingStars, TierBadge } from '../widgets/common';

/**
 * Limited to the icon set's own glyph names, so a misspelt icon in a chip or tag fails type
 * checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The first tab: the benefit header and the day's partner restaurants, straight from the store. */
export function DiscoverScreen() {
  // Handed on whole to _buildBody, which reads its fields on each render; nothing from it is
  // copied into local state that could go stale.
  const client = useClientProvider();
  const navigation = useNavigation<RootNavigation>();
  const theme = useTheme();
  // Read through a hook, so the error box follows a rotation or a resized window: a height of 800
  // gives a box of 560.
  const { height } = useWindowDimensions();
  // Looked at when a pull ends, since the user may have left the screen while the requests were
  // running.
  const mounted = useMountedRef();
  // Only the pull gesture's own indicator; what the body shows follows the store alone.
  const [pulling, setPulling] = useState(false);

  // Serves the app bar button and the error view's retry. It leaves `pulling` alone, so neither of
  // them starts the pull indicator. Nobody awaits the promise, so a failure has to be caught here
  // or it would become an unhandled rejection.
  const refresh = () => {
    _refresh(client).catch((e: unknown) => logUnhandled('discover refresh', e));
  };
  // RefreshControl shows whatever `refreshing` says, so the state must turn true here and false
  // again once the loads have ended.
  const onPull = () => {
    setPulling(true);
    _refresh(client)
      .catch((e: unknown) => logUnhandled('discover refresh', e))
      .finally(() => {
        // The catch before this step has already turned a failure into a log entry, so the
        // indicator is taken away after a failed load as well as after a good one.
        if (mounted.current) setPulling(false);
      });
  };
  // Stable, so that the cards of a long catalog are not drawn again on every notification.
  const renderCard = useCallback<ListRenderItem<Restaurant>>(
    ({ item }) => (
      <_RestaurantCard
        restaurant={item}
        onOpen={(restaurantId) => navigation.push('RestaurantDetail', { restaurantId })}
      />
    ),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <Appbar.Header style={appBarStyles.header} elevated={false}>
        <Appbar.Content title="Descobrir" titleStyle={appBarStyles.title} />
        <Tooltip title="Atualizar">
          <Appbar.Action icon="refresh" accessibilityLabel="Atualizar" onPress={refresh} />
        </Tooltip>
      </Appbar.Header>
      {_buildBody(client, {
        primary: theme.colors.primary,
        errorHeight: height * 0.7,
        pulling,
        onPull,
        onRetry: refresh,
        renderCard,
      })}
    </View>
  );
}

/**
 * Reloads the account summary and the catalog together. Both are started before either is awaited;
 * the returned promise fails (after both have ended) only for failures the store does not record.
 */
async function _refresh(client: ClientProvider): Promise<void> {
  // allSettled waits for both loads. Promise.all would reject at the first failure, and the pull
  // indicator would stop while the other request was still running.
  const results = await Promise.allSettled([client.loadMe(), client.loadRestaurants()]);
  // Results keep the order of the array, so when both loads reject it is the account's reason that
  // gets thrown. The type guard is what allows `reason` to be read on the next line.
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Carries what the body needs from the component's hooks and state, because _buildBody and _pull
 * are plain functions that call no hooks themselves.
 */
interface _BodyContext {
  primary: string;
  /** The error view's box: 70% of the screen's height. */
  errorHeight: number;
  /**
   * True from the start of a pull until both of its loads have ended; loads started in other ways
   * do not set it.
   */
  pulling: boolean;
  onPull: () => void;
  onRetry: () => void;
  renderCard: ListRenderItem<Restaurant>;
}

/**
 * Both early returns ask whether a catalog exists, not whether it has entries. An empty array is
 * truthy, so a loaded catalog without restaurants goes on to the list and its empty view. Once
 * there is a catalog, a reload or a failed reload leaves it on screen. This is called as a
 * function in the middle of rendering, so hooks do not belong after its early returns.
 */
function _buildBody(client: ClientProvider, context: _BodyContext) {
  const { restaurants, isLoadingRestaurants, restaurantsError } = client;
  // Tested before the error, so a retry after a failed first load shows the spinner even if the
  // old error is still set.
  if (isLoadingRestaurants && !restaurants) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator accessibilityLabel="Carregando" />
      </View>
    );
  }
  // `!= null` treats null and undefined alike as no error. The scroll view is there so that the
  // pull gesture also works on the error view, which would otherwise not scroll.
  if (restaurantsError != null && !restaurants) {
    return (
      <ScrollView
        contentContainerStyle={styles.errorContent}
        alwaysBounceVertical
        refreshControl={_pull(context)}
      >
        <View style={{ height: context.errorHeight }}>
          <ErrorState message={restaurantsError} onRetry={context.onRetry} />
        </View>
      </ScrollView>
    );
  }
  // Also reached before any load has begun: with no catalog, no load running and no error, the
  // empty array gives the header card and the empty view.
  const list = restaurants ?? [];
  return (
    <FlatList
      data={list}
      keyExtractor={_restaurantKey}
      renderItem={context.renderCard}
      ItemSeparatorComponent={_CardGap}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={_pull(context)}
      ListHeaderComponent={
        <View>
          <_BenefitHeader me={client.me} primary={context.primary} />
          {client.catalogShifted ? <_CatalogShiftedNotice date={client.catalogDate} /> : null}
          {list.length > 0 ? (
            <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
              Restaurantes parceiros
            </Text>
          ) : null}
        </View>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyState
            icon="storefront-outline"
            title="Nenhum restaurante disponível"
            message="Nenhuma oferta encontrada por aqui no momento. Volte em breve!"
          />
        </View>
      }
    />
  );
}

/**
 * Shared by the error view and the list, so the gesture behaves the same in both. `colors` sets
 * the indicator's colour on Android and `tintColor` on iOS.
 */
function _pull({ pulling, onPull, primary }: _BodyContext) {
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={onPull}
      colors={[primary]}
      tintColor={primary}
    />
  );
}

/**
 * The index keeps keys unique even if an id occurs twice: id 7 at positions 0 and 3 gives "7:0"
 * and "7:3". In return, a restaurant that changes position gets a new key, and its row is mounted
 * anew.
 */
function _restaurantKey(restaurant: Restaurant, index: number): string {
  return `${restaurant.id}:${index}`;
}

/**
 * FlatList puts separators between rows only, so the gap adds nothing above the first card or
 * below the last.
 */
function _CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * The gradient is the first child and fills the card absolutely, so the texts after it lie on top.
 * The card's hidden overflow clips it to the rounded corners.
 */
function _BenefitHeader({ me, primary }: { me: ClientMe | undefined; primary: string }) {
  const microeconomy = me?.microeconomy;
  let community = microeconomy ? microeconomy.name : 'Sua microeconomia';
  // A missing or empty city adds nothing, not even the dot: "Vila" alone stays "Vila", and with
  // the city "SP" it becomes "Vila · SP".
  if (microeconomy && microeconomy.city) community += ` · ${microeconomy.city}`;

  return (
    <View style={styles.header}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="benefitHeader" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={primary} stopOpacity={1} />
            <Stop offset="1" stopColor={primary} stopOpacity={0.78} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#benefitHeader)" />
      </Svg>
      <View style={styles.communityRow}>
        <MaterialCommunityIcons name="map-marker" size={18} color={WHITE} />
        <Text style={styles.community} numberOfLines={2}>
          {community}
        </Text>
      </View>
      <View style={styles.chipRow}>{_benefitChips(me)}</View>
    </View>
  );
}

/**
 * The order of the checks matters. A missing subscription, a pending payment or a late one returns
 * a single chip before the credits are looked at, so a member with 2 credits and a pending payment
 * sees only the payment chip.
 */
function _benefitChips(me: ClientMe | undefined): React.ReactNode {
  const subscription = me?.subscription;
  // An account that is not loaded and one without a subscription get the same chip. Testing `me`
  // too lets the type checker accept `me` as present further down.
  if (!me || !subscription) {
    return _headerChip('crown-outline', 'Assine o Sabrelo para começar a reservar');
  }
  if (subscription.isPending) {
    return _headerChip('timer-sand', 'Pagamento pendente — conclua no Perfil para liberar o passe');
  }
  // Any status that is neither pending nor past due falls through to the pass and credit chips.
  if (subscription.isPastDue) {
    return _headerChip('alert-circle', 'Mensalidade em atraso — regularize no Perfil');
  }
  // A count of 0 gives no chip, 1 gives "1 crédito bônus" and 3 gives "3 créditos bônus".
  const credits = me.bonusCreditsAvailable;
  return (
    <>
      {me.weeklyBenefitUsed
        ? _headerChip('check-circle', 'Passe da semana já usado — volte com desconto')
        : _headerChip('silverware-fork-knife', 'Passe da semana disponível')}
      {credits > 0
        ? _headerChip(
            'wallet-giftcard',
            credits === 1 ? '1 crédito bônus' : `${credits} créditos bônus`,
          )
        : null}
    </>
  );
}

/**
 * The text is the key, so a chip whose wording changes is mounted anew instead of being updated in
 * place.
 */
function _headerChip(icon: IconName, text: string) {
  return (
    <View key={text} style={styles.headerChip}>
      <MaterialCommunityIcons name={icon} size={15} color={WHITE} />
      <Text style={styles.headerChipText}>{text}</Text>
    </View>
  );
}

/**
 * The date stands in the middle of a sentence, hence the lower case, as in "sábado, 8 de março".
 */
function _CatalogShiftedNotice({ date }: { date: DateTime }) {
  return (
    <View style={styles.shifted}>
      <MaterialCommunityIcons name="calendar-check" size={18} color={SHIFT_ICON} />
      <Text style={styles.shiftedText}>
        {`Sem ofertas hoje — mostrando as ofertas de ${formatDateLong(date).toLowerCase()}. Reserve já!`}
      </Text>
    </View>
  );
}

/**
 * A locked card is faded and carries a lock and a tag, but it stays pressable and opens the same
 * page as an open one. The rating text needs at least one review: an average of 4.25 from 8
 * reviews reads "4.3 (8)", while 0 reviews read "Sem avaliações" whatever the average is.
 */
function _RestaurantCard({
  restaurant,
  onOpen,
}: {
  restaurant: Restaurant;
  onOpen: (restaurantId: number) => void;
}) {
  const locked = !restaurant.accessibleByPlan;
  // Only the first offer is shown, so the order of the array decides which dish appears. Without
  // offers the whole offer box is left out.
  const offer = restaurant.offers.length > 0 ? restaurant.offers[0] : undefined;
  // The sold-out tag takes its count, period and discount from this rule, so it is drawn only when
  // there is one.
  const rule = restaurant.passRule;
  // A card that is open and has its pass available gets no tag row, and so none of that row's top
  // margin.
  const showTags = locked || !restaurant.passAvailableHere;
  // Zero covers a card without an offer, where the seats text is not drawn anyway. Counts below 1,
  // negative ones included, read "Sem vagas"; 1 reads "1 vaga" and 3 reads "3 vagas".
  const seats = offer?.remainingToday ?? 0;

  return (
    <View style={[themeStyles.card, locked && styles.cardLocked]}>
      <TouchableRipple
        borderless
        style={styles.cardTouch}
        accessibilityRole="button"
        onPress={() => onOpen(restaurant.id)}
      >
        <View>
          <View style={styles.titleRow}>
            {locked ? (
              <MaterialCommunityIcons
                name="lock"
                size={18}
                color={GREY_600}
                style={styles.lockIcon}
                accessibilityLabel="Bloqueado"
              />
            ) : null}
            <View style={styles.titleText}>
              <Text style={styles.name}>{restaurant.name}</Text>
              <Text style={styles.cuisine}>{restaurant.cuisine}</Text>
            </View>
            <TierBadge tier={restaurant.tier} />
          </View>

          <View style={styles.ratingRow}>
            <RatingStars rating={restaurant.avgRating} size={16} />
            <Text style={styles.rowText}>
              {restaurant.reviewCount < 1
                ? 'Sem avaliações'
                : `${restaurant.avgRating.toFixed(1)} (${restaurant.reviewCount})`}
            </Text>
            <View style={styles.spacer} />
            <MaterialCommunityIcons name="walk" size={16} color={GREY_600} />
            <Text style={styles.rowText}>{`${restaurant.walkMinutes} min a pé`}</Text>
          </View>

          {offer ? (
            <View style={styles.offerBox}>
              <View style={styles.offerTitleRow}>
                <MaterialCommunityIcons name="silverware-variant" size={16} color={SEED} />
                <Text style={styles.offerDish}>{offer.dishName}</Text>
              </View>
              <View style={styles.wrapRow}>
                {offer.includesDrink
                  ? _offerInfo('glass-cocktail', 'Inclui bebida')
                  : _offerInfo('glass-cocktail-off', 'Sem bebida')}
                {_offerInfo(
                  'ice-cream',
                  offer.includesDessert ? 'Inclui sobremesa' : 'Sem sobremesa',
                )}
                {_offerInfo(
                  'seat',
                  seats < 1 ? 'Sem vagas' : `${seats} vaga${seats === 1 ? '' : 's'}`,
                )}
              </View>
            </View>
          ) : null}

          {showTags ? (
            <View style={styles.wrapRow}>
              {locked ? _tag(GREY_700, 'lock', 'Assine o Sabrelo para reservar') : null}
              {!restaurant.passAvailableHere && rule
                ? _tag(
                    PASS_BLUE,
                    'replay',
                    `Passe esgotado aqui (${rule.limitCount}×/${rule.periodLabel}) — volte com ${formatPercent(rule.discountPercent)} off`,
                  )
                : null}
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The icon name is the key, which works because the drink, dessert and seat icons of a row differ
 * from each other.
 */
function _offerInfo(icon: IconName, text: string) {
  return (
    <View key={icon} style={styles.offerInfo}>
      <MaterialCommunityIcons name={icon} size={14} color={GREY_700} />
      <Text style={styles.offerInfoText}>{text}</Text>
    </View>
  );
}

/**
 * One colour gives the icon, the text and, thinned to 0.1, the background, so a new kind of tag
 * needs just a colour, an icon and a text.
 */
function _tag(color: string, icon: IconName, text: string) {
  return (
    <View key={icon} style={[styles.tag, { backgroundColor: withAlpha(color, 0.1) }]}>
      <MaterialCommunityIcons name={icon} size={13} color={color} />
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * These constants and the styles stand below the components that use them. That works because they
 * are read when a component renders, after the whole module has run; code that runs at module
 * level further up could not read them.
 */
const PASS_BLUE = '#1565C0';
const SHIFT_ICON = '#B26A00';
const SHIFT_TEXT = '#8A5300';

/**
 * `flexGrow: 1` in the scroll content styles stretches short content to the full height and still
 * lets long content scroll. `flexShrink: 1` on a text beside an icon makes it wrap inside its row
 * instead of running past the edge. The radius of 999 is far more than half a chip's height, which
 * gives fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorContent: { flexGrow: 1 },
  listContent: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  empty: { paddingVertical: 48 },
  heading: { fontWeight: '800', marginTop: 20, marginBottom: 12 },
  cardGap: { height: 12 },

  header: { borderRadius: 20, overflow: 'hidden', padding: 18 },
  communityRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  community: { color: WHITE, fontSize: 16, fontWeight: '800', flexShrink: 1 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  headerChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.18)',
    maxWidth: '100%',
  },
  headerChipText: { color: WHITE, fontSize: 12.5, fontWeight: '600', flexShrink: 1 },

  shifted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FFE0B2',
    backgroundColor: '#FFF4E5',
  },
  shiftedText: { color: SHIFT_TEXT, fontSize: 12.5, fontWeight: '600', flex: 1 },

  cardLocked: { opacity: 0.72 },
  cardTouch: { borderRadius: 16, padding: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  lockIcon: { marginTop: 2 },
  titleText: { flex: 1 },
  name: { fontSize: 17, fontWeight: '800' },
  cuisine: { color: GREY_600, fontSize: 13.5, marginTop: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  rowText: { color: GREY_700, fontSize: 12.5 },
  spacer: { flex: 1 },
  offerBox: { backgroundColor: '#FDF1EA', borderRadius: 12, padding: 12, marginTop: 12 },
  offerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  offerDish: { fontSize: 14, fontWeight: '700', flex: 1 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  offerInfo: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 6 },
  offerInfoText: { color: GREY_800, fontSize: 12 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 8,
    maxWidth: '100%',
  },
  tagText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
});

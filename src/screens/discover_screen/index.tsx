import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { ClientMe, Restaurant } from '../../models/models';
import type { RootNavigation } from '../../navigation/types';
import type { ClientProvider } from '../../providers/client_provider';
import { shallowEqual, useClientProvider, useClientStore } from '../../providers/hooks';
import { insets } from '../../theme/spacing';
import { themedStyles, useAppTheme } from '../../theme/theme';
import { logUnhandled } from '../../utils/log';
import { loadSlot } from '../../widgets/load_slot';
import { EmptyState, ErrorState, LoadingState } from '../../widgets/states';
import { TabAppBar, refreshAction } from '../../widgets/tab_app_bar';
import { usePullRefresh } from '../../widgets/use_pull_refresh';

import { BenefitHeader, CatalogShiftedNotice } from './benefit_header';
import { RestaurantCard } from './restaurant_card';

/** The first tab: the benefit header and the day's partner restaurants, straight from the store. */
export function DiscoverScreen() {
  const styles = useStyles();
  const client = useClientProvider({ listen: false });
  const shown = useClientStore(_selectCatalog, shallowEqual);
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Only the pull gesture's own indicator; what the body shows follows the store alone.
  const { pulling, onPull } = usePullRefresh(() => _refresh(client), 'discover refresh');

  const refresh = () => {
    _refresh(client).catch((e: unknown) => logUnhandled('discover refresh', e));
  };
  // Stable, so that the memoised cards of a long catalog are not drawn again by a new list render.
  const openRestaurant = useCallback(
    (restaurantId: number) => navigation.push('RestaurantDetail', { restaurantId }),
    [navigation],
  );
  const renderCard = useCallback<ListRenderItem<Restaurant>>(
    ({ item }) => <RestaurantCard restaurant={item} onOpen={openRestaurant} />,
    [openRestaurant],
  );

  return (
    <View style={styles.screen}>
      <TabAppBar title="Descobrir" actions={[refreshAction(refresh)]} />
      {_buildBody(shown, {
        primary: theme.colors.primary,
        styles,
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
  const results = await Promise.allSettled([client.loadMe(), client.loadRestaurants()]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** What this screen shows from the store: it re-renders when one of these changes. */
interface _Catalog {
  me: ClientMe | undefined;
  meError: string | undefined;
  restaurants: readonly Restaurant[] | undefined;
  isLoadingRestaurants: boolean;
  restaurantsError: string | undefined;
  catalogShifted: boolean;
  catalogDate: ClientProvider['catalogDate'];
}

function _selectCatalog(client: ClientProvider): _Catalog {
  return {
    me: client.me,
    meError: client.meError,
    restaurants: client.restaurants,
    isLoadingRestaurants: client.isLoadingRestaurants,
    restaurantsError: client.restaurantsError,
    catalogShifted: client.catalogShifted,
    catalogDate: client.catalogDate,
  };
}

interface _BodyContext {
  primary: string;
  styles: ReturnType<typeof useStyles>;
  /** The error view's box: 70% of the screen's height. */
  errorHeight: number;
  pulling: boolean;
  onPull: () => void;
  onRetry: () => void;
  renderCard: ListRenderItem<Restaurant>;
}

function _buildBody(client: _Catalog, context: _BodyContext) {
  const { styles } = context;
  const { restaurants, isLoadingRestaurants, restaurantsError } = client;
  const slot = loadSlot(restaurants !== undefined, isLoadingRestaurants, restaurantsError);
  if (slot === 'spinner') return <LoadingState />;
  if (slot === 'error' && restaurantsError !== undefined) {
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
  const list = restaurants ?? [];
  return (
    <FlatList
      data={list}
      keyExtractor={_restaurantKey}
      renderItem={context.renderCard}
      // Small batches: a long catalogue is drawn a few cards per frame while it scrolls, so no
      // frame waits for a dozen new cards at once.
      initialNumToRender={5}
      maxToRenderPerBatch={2}
      windowSize={9}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      refreshControl={_pull(context)}
      ListHeaderComponent={
        <View>
          <BenefitHeader me={client.me} meError={client.meError} primary={context.primary} />
          {client.catalogShifted ? <CatalogShiftedNotice date={client.catalogDate} /> : null}
          {list.length > 0 ? (
            <Text
              variant="titleMedium"
              style={styles.heading}
              accessibilityRole="header"
              aria-level={2}
            >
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

function _restaurantKey(restaurant: Restaurant, index: number): string {
  return `${restaurant.id}:${index}`;
}

function CardGap() {
  const styles = useStyles();
  return <View style={styles.cardGap} />;
}

const useStyles = themedStyles(({ fixed: f }) => ({
  screen: { flex: 1, backgroundColor: f.background },
  errorContent: { flexGrow: 1 },
  listContent: { padding: insets.page, paddingBottom: 24, flexGrow: 1 },
  empty: { paddingVertical: 48 },
  heading: { fontWeight: '800', marginTop: 20, marginBottom: 12 },
  cardGap: { height: 12 },
}));

import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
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
import { AppButton } from '../../widgets/form';
import { Heading } from '../../widgets/headings';
import { loadSlot } from '../../widgets/load_slot';
import { EmptyState, ErrorState, LoadingState } from '../../widgets/states';
import { TabAppBar, refreshAction, type TabAppBarAction } from '../../widgets/tab_app_bar';
import { usePullRefresh } from '../../widgets/use_pull_refresh';

import { BenefitHeader, CatalogShiftedNotice } from './benefit_header';
import { RestaurantCard } from './restaurant_card';
import { SearchPanel } from './search_panel';
import { cuisineChips, narrows, searchCatalog, searchEntries, NO_FILTERS } from './search_rules';
import { SEARCH_ACTION_ID, useDiscoverSearch, type DiscoverSearch } from './use_discover_search';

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
  const search = useDiscoverSearch();
  const found = useFoundList(shown.restaurants, search);
  const list = useRef<FlatList<Restaurant>>(null);
  // Opened, the search sits near the top of the list: the list goes back there.
  useEffect(() => {
    if (search.open) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [search.open]);

  const actions: TabAppBarAction[] = [
    {
      icon: 'magnify',
      label: 'Buscar',
      onPress: search.openSearch,
      nativeID: SEARCH_ACTION_ID,
      expanded: search.open,
    },
    refreshAction(refresh),
  ];
  return (
    <View style={styles.screen}>
      <TabAppBar title="Descobrir" actions={actions} />
      {_buildBody(shown, {
        primary: theme.colors.primary,
        styles,
        errorHeight: height * 0.7,
        pulling,
        onPull,
        onRetry: refresh,
        renderCard,
        list,
        search: search.open ? { ...search, ...found } : undefined,
      })}
    </View>
  );
}

interface _Found {
  /** The restaurants the search keeps, in its order. */
  found: readonly Restaurant[];
  cuisines: readonly string[];
  /** Each restaurant's key: its place in the day's list, whatever the search shows. */
  keyOf: (restaurant: Restaurant, index: number) => string;
}

/**
 * What the open search shows of the day's list. The list is read once per catalogue; a keystroke
 * only compares prepared texts, with no request.
 */
function useFoundList(
  restaurants: readonly Restaurant[] | undefined,
  search: DiscoverSearch,
): _Found {
  const day = restaurants ?? _NONE;
  // Read only once the search opens: a closed search costs the catalogue nothing.
  const entries = useMemo(() => (search.open ? searchEntries(day) : []), [search.open, day]);
  const keyOf = useMemo(() => {
    const keys = new Map(entries.map((e) => [e.restaurant, _restaurantKey(e.restaurant, e.index)]));
    return (restaurant: Restaurant, index: number) =>
      keys.get(restaurant) ?? _restaurantKey(restaurant, index);
  }, [entries]);
  const filters = search.open ? search.filters : NO_FILTERS;
  const found = useMemo(
    () => (search.open ? searchCatalog(entries, filters).map((e) => e.restaurant) : day),
    [search.open, entries, filters, day],
  );
  const cuisines = useMemo(() => cuisineChips(day, filters.cuisines), [day, filters.cuisines]);
  return { found, cuisines, keyOf };
}

const _NONE: readonly Restaurant[] = [];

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
  list: React.RefObject<FlatList<Restaurant> | null>;
  /** The open search, with what it keeps of the day's list. */
  search: (DiscoverSearch & _Found) | undefined;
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
  const { search } = context;
  const data = search ? search.found : list;
  return (
    <FlatList
      ref={context.list}
      data={data}
      keyExtractor={search ? search.keyOf : _restaurantKey}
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
            <Heading variant="titleMedium" style={styles.heading}>
              Restaurantes parceiros
            </Heading>
          ) : null}
          {search ? (
            <SearchPanel
              filters={search.filters}
              cuisines={search.cuisines}
              count={search.found.length}
              onChange={search.change}
              onClose={search.close}
              field={search.field}
            />
          ) : null}
        </View>
      }
      ListEmptyComponent={
        search && list.length > 0 ? (
          <NothingFound
            onClear={() => {
              search.change({ ...NO_FILTERS, order: search.filters.order });
              search.field.current?.focus();
            }}
            narrowed={narrows(search.filters)}
          />
        ) : (
          <View style={styles.empty}>
            <EmptyState
              icon="storefront-outline"
              title="Nenhum restaurante disponível"
              message="Nenhuma oferta encontrada por aqui no momento. Volte em breve!"
            />
          </View>
        )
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

/** The open search kept nothing: say so, and offer the way back to the whole list. */
function NothingFound({ onClear, narrowed }: { onClear: () => void; narrowed: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.nothingFound}>
      <Text variant="titleMedium" style={styles.nothingFoundTitle}>
        Nenhum restaurante encontrado
      </Text>
      {narrowed ? <AppButton label="Limpar filtros" mode="outlined" onPress={onClear} /> : null}
    </View>
  );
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
  nothingFound: { paddingVertical: 32, alignItems: 'center', gap: 16 },
  nothingFoundTitle: { fontWeight: '700', textAlign: 'center' },
}));

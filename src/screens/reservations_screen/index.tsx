/*
 * Turns the provider's reservation state into one of four bodies under a tab bar: a spinner, a
 * failure, an empty state or a list in sections. State is read through a selector, while reloads
 * go to the provider itself, from a pull, the web refresh action or the retry button. What a
 * reload changes comes back through the store and picks the body again. After a failed load,
 * reservations saved earlier can appear under the error.
 */
import React from 'react';
import {
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  useWindowDimensions,
  View,
  type SectionListData,
} from 'react-native';

import type { Reservation } from '../../models/models';
import type { ClientProvider } from '../../providers/client_provider';
import { shallowEqual, useClientProvider, useClientStore } from '../../providers/hooks';
import { insets } from '../../theme/spacing';
import { logUnhandled } from '../../utils/log';
import { SectionHeading } from '../../widgets/headings';
import { loadSlot } from '../../widgets/load_slot';
import { EmptyState, ErrorState, LoadingState } from '../../widgets/states';
import { TabAppBar, webRefreshActions } from '../../widgets/tab_app_bar';
import { usePullRefresh } from '../../widgets/use_pull_refresh';

import { ReservationCard } from './reservation_card';
import { savedAhead, SavedSection } from './saved_section';
import { splitSections } from './sections';

/** The member's reservations, upcoming first, each with what the backend allows on it. */
export function ReservationsScreen() {
  const client = useClientProvider({ listen: false });
  // `_selectReservations` builds a new object on each call, so the result has to be compared field
  // by field; compared by identity, it would look changed every time.
  const { reservations, isLoadingReservations, reservationsError, savedReservations } =
    useClientStore(_selectReservations, shallowEqual);
  // The hook renders again on rotation or resize, so the sizes derived from it follow the window:
  // at a height of 800 the tall box is 560 and the list's content at least 800.
  const { height } = useWindowDimensions();
  const { pulling: refreshing, onPull: onRefresh } = usePullRefresh(
    () => client.loadReservations(),
    'loadReservations',
  );

  const reload = () => {
    // Nothing awaits a press on the retry button, so a rejected load is caught and logged here
    // instead of ending as an unhandled rejection.
    client.loadReservations().catch((error: unknown) => logUnhandled('loadReservations', error));
  };

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  // Error and empty states sit in a tall scrollable box so that pulling down still reloads.
  const tallBox = { height: height * 0.7 };

  const _buildBody = () => {
    // Only undefined means that no list has been loaded; an empty array counts as loaded and leads
    // to the empty state further down.
    const slot = loadSlot(reservations !== undefined, isLoadingReservations, reservationsError);
    if (slot === 'spinner') return <LoadingState />;
    // The second condition also narrows the type, so `ErrorState` receives a string.
    if (slot === 'error' && reservationsError !== undefined) {
      const saved = savedAhead(savedReservations);
      return (
        <ScrollView refreshControl={refreshControl}>
          {/* With saved codes under it, the failure takes only its own height so they show. */}
          <View style={saved ? undefined : tallBox}>
            <ErrorState message={reservationsError} onRetry={reload} />
          </View>
          {saved ? <SavedSection saved={saved} /> : null}
        </ScrollView>
      );
    }
    const list = reservations ?? [];
    if (list.length === 0) {
      return (
        <ScrollView refreshControl={refreshControl}>
          <View style={tallBox}>
            <EmptyState
              icon="receipt"
              title="Você ainda não tem reservas"
              message="Explore os restaurantes na aba Descobrir e use seu benefício da semana!"
            />
          </View>
        </ScrollView>
      );
    }
    const { upcoming, history } = splitSections(list);
    const sections: _Section[] = [];
    // A section is added only when it has cards, so a member with nothing but past visits sees no
    // bare "Próximas" heading.
    if (upcoming.length > 0) sections.push({ title: 'Próximas', data: upcoming });
    if (history.length > 0) sections.push({ title: 'Histórico', data: history });
    return (
      <SectionList
        sections={sections}
        keyExtractor={_reservationKey}
        renderItem={_renderCard}
        renderSectionHeader={_renderSectionTitle}
        stickySectionHeadersEnabled={false}
        // A long history keeps only a few screens of cards drawn around what is shown.
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        windowSize={5}
        refreshControl={refreshControl}
        alwaysBounceVertical
        contentContainerStyle={[styles.list, { minHeight: height }]}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <TabAppBar title="Minhas Reservas" actions={webRefreshActions(onRefresh)} />
      {_buildBody()}
    </View>
  );
}

type _Section = SectionListData<Reservation, { title: string }>;

/**
 * Defined outside the component, like the list's callbacks below, so the same function is passed
 * on every render.
 */
function _selectReservations(client: ClientProvider) {
  return {
    reservations: client.reservations,
    isLoadingReservations: client.isLoadingReservations,
    reservationsError: client.reservationsError,
    savedReservations: client.savedReservations,
  };
}

function _reservationKey(r: Reservation): string {
  // Keying by id rather than by position lets a card keep its identity when a reload changes the
  // order.
  return String(r.id);
}

function _renderCard({ item }: { item: Reservation }) {
  return <ReservationCard reservation={item} />;
}

function _renderSectionTitle({ section }: { section: _Section }) {
  return _sectionTitle(section.title);
}

function _sectionTitle(title: string) {
  return (
    <SectionHeading variant="titleMedium" style={styles.sectionTitle}>
      {title}
    </SectionHeading>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: insets.page, paddingBottom: insets.pageEnd },
  sectionTitle: { marginBottom: 10 },
});

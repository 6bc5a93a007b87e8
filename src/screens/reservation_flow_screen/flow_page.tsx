/*
 * Supplies the booking flow with its restaurant and offer. When both records were handed over, the
 * flow renders at once; otherwise `FetchedFlow` loads the restaurant by id and looks the offer up
 * with `bookableOffer`. Until that succeeds it shows loading or a retryable error, and if the
 * offer cannot be booked it leaves the page.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { Offer, Restaurant } from '../../models/models';
import type { RootNavigation } from '../../navigation/types';
import { useClientProvider } from '../../providers/hooks';
import { themedStyles } from '../../theme/theme';
import { loadSlot } from '../../widgets/load_slot';
import { ErrorState, LoadingState } from '../../widgets/states';
import { useOneShotFetch } from '../../widgets/use_one_shot_fetch';

import { bookableOffer } from './flow_rules';
import { ReservationFlowScreen } from './index';

export interface ReservationFlowPageProps {
  restaurantId: number;
  offerId: number;
  restaurant?: Restaurant;
  offer?: Offer;
}

/**
 * The booking page: the flow for the restaurant and offer its restaurant's page handed over, or,
 * opened by its address (a reload, a link), for those it fetches again.
 */
export function ReservationFlowPage({
  restaurantId,
  offerId,
  restaurant,
  offer,
}: ReservationFlowPageProps) {
  // One record without the other is not enough and leads to a fetch of both. The fetch lives in
  // its own component, so its hooks do not run on this path.
  if (restaurant !== undefined && offer !== undefined) {
    return <ReservationFlowScreen restaurant={restaurant} offer={offer} />;
  }
  return <FetchedFlow restaurantId={restaurantId} offerId={offerId} />;
}

function FetchedFlow({ restaurantId, offerId }: { restaurantId: number; offerId: number }) {
  const styles = useStyles();
  const client = useClientProvider({ listen: false });
  const navigation = useNavigation<RootNavigation>();
  const detail = useOneShotFetch(() => client.fetchRestaurantDetail(restaurantId), {
    loadOnMount: true,
  });
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Nova reserva' });
  }, [navigation]);

  const restaurant = detail.value;
  const offer = restaurant === undefined ? undefined : bookableOffer(restaurant, offerId);
  // True only once the restaurant has arrived; while it loads or after an error, a missing offer
  // proves nothing and must not close the page.
  const gone = restaurant !== undefined && offer === undefined;
  useEffect(() => {
    // With no page to go back to, `replace` keeps this unusable booking page out of the history.
    if (!gone) return;
    // The offer ended or the plan no longer covers the restaurant: its page says which.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('RestaurantDetail', { restaurantId });
  }, [gone, navigation, restaurantId]);

  if (restaurant !== undefined && offer !== undefined) {
    return <ReservationFlowScreen restaurant={restaurant} offer={offer} />;
  }
  // While the effect above is leaving the page there is no error, so the loading state shows in
  // the meantime.
  const slot = loadSlot(false, detail.loading, detail.error);
  return (
    <View style={styles.screen}>
      {slot === 'error' && detail.error !== undefined ? (
        <ErrorState message={detail.error} onRetry={detail.start} />
      ) : (
        <LoadingState />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  screen: { flex: 1, backgroundColor: f.background },
}));

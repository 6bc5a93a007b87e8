import { useNavigation } from '@react-navigation/native';

import type { Offer, Restaurant } from '../../models/models';
import type { RootNavigation } from '../../navigation/types';
import { useClientProvider } from '../../providers/hooks';
import { formatIsoDate } from '../../utils/formats';
import { bookingMade } from '../../widgets/read_back_rules';
import { useBusyAction } from '../../widgets/use_busy_action';
import { writeOrReadBack } from '../../widgets/write_in_doubt';

import type { ReservationFlowState } from './use_reservation_flow';

/**
 * The booking itself: the flow's choice sent once, a booking whose answer was spoiled read back,
 * and the success page in place of the flow.
 */
export function useBooking(
  restaurant: Restaurant,
  offer: Offer,
  flow: ReservationFlowState<Restaurant>,
) {
  const client = useClientProvider({ listen: false });
  const navigation = useNavigation<RootNavigation>();
  const booking = useBusyAction('booking');

  const _submit = () => {
    const choice = flow.currentChoice();
    if (choice === undefined) return;
    const date = formatIsoDate(choice.date);
    const wanted = {
      restaurantName: restaurant.name,
      dishName: offer.dishName,
      date,
      time: choice.time,
    };
    // What the member held before the tap: a reservation of this offer and day found after a
    // failure in doubt, and not among these, is this booking's.
    const before = client.reservations;
    booking.start(async () => {
      const { result: reservation, readBack } = await writeOrReadBack(
        () =>
          client.createReservation({
            companions: choice.companions,
            date,
            offerId: offer.id,
            time: choice.time,
            visitType: choice.visitType,
          }),
        {
          refusals: [409],
          read: () => client.freshReservations(),
          found: (after) => bookingMade(before, after, wanted),
          shown: booking.shown,
        },
      );
      // Stored although its answer was lost: the same reloads as after a booking answered.
      if (readBack) client.refreshAfterMutation();
      // A replacement: going back from the code leads to the restaurant, not to this form.
      if (booking.shown()) navigation.replace('ReservationSuccess', { reservation });
    });
  };

  return { booking, _submit };
}

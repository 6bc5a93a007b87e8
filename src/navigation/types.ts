import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Offer, Plan, Reservation, Restaurant } from '../models/models';

export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  Shell: undefined;
  RestaurantDetail: { restaurantId: number };
  ReservationFlow: { restaurant: Restaurant; offer: Offer };
  ReservationSuccess: { reservation: Reservation };
  /** `resultKey` is set by `pushForResult`; the page closes with true once the plan is active. */
  Checkout: { plan?: Plan; resultKey?: string };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The shell's three kept-alive tabs. */
export type ShellTabParamList = {
  Discover: undefined;
  Reservations: undefined;
  Profile: undefined;
};

import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Offer, Plan, Reservation, Restaurant } from '../models/models';

export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  Shell: NavigatorScreenParams<ShellTabParamList> | undefined;
  RestaurantDetail: { restaurantId: number };
  /**
   * The restaurant and offer by id, which the address carries; the records themselves when the
   * restaurant's page opened the flow (a reload fetches them again).
   */
  ReservationFlow: {
    restaurantId: number;
    offerId: number;
    restaurant?: Restaurant;
    offer?: Offer;
  };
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

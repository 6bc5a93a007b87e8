import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Offer, Plan, Reservation, Restaurant } from '../models/models';

export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  Shell: undefined;
  RestaurantDetail: { restaurantId: number };
  ReservationFlow: { restaurant: Restaurant; offer: Offer };
  ReservationSuccess: { reservation: Reservation };
  Checkout: { plan?: Plan };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The shell's three kept-alive tabs. */
export type ShellTabParamList = {
  Discover: undefined;
  Reservations: undefined;
  Profile: undefined;
};

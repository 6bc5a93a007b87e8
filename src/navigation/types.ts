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
  Checkout: { plan?: Plan; resultKey?: string; fromAddress?: boolean };
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Which side of the gate a page is drawn on: the sign-in road, or behind the gate. */
export type PageSide = 'signedOut' | 'signedIn';

/**
 * Every page of the root stack and its side: the root navigator registers exactly these, each in
 * its side's group. A page of `RootStackParamList` missing here fails the type-check.
 */
export const PAGES = {
  Login: 'signedOut',
  Register: 'signedOut',
  Shell: 'signedIn',
  RestaurantDetail: 'signedIn',
  ReservationFlow: 'signedIn',
  ReservationSuccess: 'signedIn',
  Checkout: 'signedIn',
} as const satisfies Record<keyof RootStackParamList, PageSide>;

/** The shell's three kept-alive tabs. */
export type ShellTabParamList = {
  Discover: undefined;
  Reservations: undefined;
  Profile: undefined;
};

/** The shell's tabs, which it registers exactly; a tab missing here fails the type-check. */
export const TABS = {
  Discover: true,
  Reservations: true,
  Profile: true,
} as const satisfies Record<keyof ShellTabParamList, true>;

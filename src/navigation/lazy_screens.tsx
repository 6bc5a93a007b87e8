// On a phone the app is one bytecode file, mapped rather than fetched: every page loads eagerly.
export { CheckoutScreen } from '../screens/checkout_screen';
export {
  ReservationFlowScreen,
  ReservationSuccessScreen,
  RestaurantDetailScreen,
  ShellScreen,
} from './signed_in_screens';

/** Nothing to fetch ahead on a phone. */
export function usePrefetchPages(_ready: boolean, _signedIn: boolean): void {}

// On a phone the app is one bytecode file, mapped rather than fetched: every page loads eagerly.
export { CheckoutScreen } from '../screens/checkout_screen';
export {
  ReservationFlowPage,
  ReservationSuccessScreen,
  RestaurantDetailScreen,
  ShellScreen,
} from './signed_in_screens';

/** The pages behind the gate are always at hand on a phone. */
export function useSignedInPagesReady(_signedIn: boolean): boolean {
  return true;
}

/** Nothing to fetch ahead on a phone. */
export function usePrefetchPages(_ready: boolean, _signedIn: boolean): void {}

/** A phone has no page title to keep. */
export function useTitleFollowsLatePages(): void {}

import React, { useEffect, useState, type ComponentType } from 'react';

import { useMountedRef } from '../utils/use_mounted_ref';
import { LoadingState } from '../widgets/states';

import { loadOnce } from './load_once';

// The browser fetches the sign-in page's code first and the rest in two bundles of their own: the
// pages behind the gate, and the account road (the checkout, its QR code and forms). Each is asked
// for when first drawn, and ahead of that once the page shown is idle, so that going on shows no
// wait; a page drawn before its bundle arrives shows the house spinner.

const loadSignedIn = loadOnce(() => import('./signed_in_screens'));
const loadAccountRoad = loadOnce(() => import('../screens/checkout_screen'));

// Metro's prefetch: the bundle's script is fetched and its modules defined, none of them run, so
// that fetching ahead costs the page shown no work; the page that needs them later runs them.
declare function __prefetchImport(path: string): void;
const prefetchSignedIn = () => __prefetchImport('./signed_in_screens');
const prefetchAccountRoad = () => __prefetchImport('../screens/checkout_screen');

/**
 * A page drawn from a bundle fetched on first use, with the house spinner until it arrives; a
 * failed fetch reaches the page's error boundary. State rather than React.lazy: inside the stack a
 * lazy page whose bundle arrived after its fallback was shown (a slow phone) was never drawn.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
) {
  let loaded: M | undefined;
  const loadAndKeep = () =>
    load().then((m) => {
      loaded = m;
      return m;
    });
  return function LazyPage(props: P) {
    const [bundle, setBundle] = useState(loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    const mounted = useMountedRef();
    useEffect(() => {
      if (bundle) return;
      loadAndKeep().then(
        (m) => mounted.current && setBundle(m),
        (error: unknown) => mounted.current && setFailure({ error }),
      );
    }, [bundle, mounted]);
    if (failure) throw failure.error;
    if (!bundle) return <LoadingState />;
    const Page = pick(bundle);
    return <Page {...props} />;
  };
}

export const ShellScreen = lazyPage(loadSignedIn, (m) => m.ShellScreen);
export const RestaurantDetailScreen = lazyPage(loadSignedIn, (m) => m.RestaurantDetailScreen);
export const ReservationFlowScreen = lazyPage(loadSignedIn, (m) => m.ReservationFlowScreen);
export const ReservationSuccessScreen = lazyPage(loadSignedIn, (m) => m.ReservationSuccessScreen);
export const CheckoutScreen = lazyPage(loadAccountRoad, (m) => m.CheckoutScreen);

/**
 * Once the page shown is idle, fetches ahead the bundle the member is likely to need next: behind
 * the gate when signed out, the account road when signed in. A failure here is left to the page
 * that needs the bundle.
 */
export function usePrefetchPages(ready: boolean, signedIn: boolean): void {
  useEffect(() => {
    if (!ready) return undefined;
    const next = signedIn ? prefetchAccountRoad : prefetchSignedIn;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(next);
    return () => cancel(handle);
  }, [ready, signedIn]);
}

import React, { lazy, Suspense, useEffect, type ComponentType } from 'react';

import { LoadingState } from '../widgets/states';

// The browser fetches the sign-in page's code first and the rest in two bundles of their own: the
// pages behind the gate, and the account road (the checkout, its QR code and forms). Each is asked
// for when first drawn, and ahead of that once the page shown is idle, so that going on shows no
// wait; a page drawn before its bundle arrives shows the house spinner.

/** Starts a fetch once; a failed one is started again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const started = load();
      pending = started;
      started.catch(() => {
        if (pending === started) pending = undefined;
      });
    }
    return pending;
  };
}

const loadSignedIn = once(() => import('./signed_in_screens'));
const loadAccountRoad = once(() => import('../screens/checkout_screen'));

/** A page drawn from a bundle fetched on first use; a failed fetch reaches the page's boundary. */
function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>) {
  const Lazy = lazy(() => load().then((m) => ({ default: pick(m) })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<LoadingState />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const ShellScreen = lazyPage(loadSignedIn, (m) => m.ShellScreen);
export const RestaurantDetailScreen = lazyPage(loadSignedIn, (m) => m.RestaurantDetailScreen);
export const ReservationFlowScreen = lazyPage(loadSignedIn, (m) => m.ReservationFlowScreen);
export const ReservationSuccessScreen = lazyPage(loadSignedIn, (m) => m.ReservationSuccessScreen);
export const CheckoutScreen = lazyPage(loadAccountRoad, (m) => m.CheckoutScreen);

/**
 * Once the page shown is idle, fetches the next bundle the member is likely to need: behind the
 * gate when signed out, the account road when signed in. A failure here is left to the page that
 * needs the bundle.
 */
export function usePrefetchPages(ready: boolean, signedIn: boolean): void {
  useEffect(() => {
    if (!ready) return undefined;
    const next = signedIn ? loadAccountRoad : loadSignedIn;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => void next().catch(() => undefined));
    return () => cancel(handle);
  }, [ready, signedIn]);
}

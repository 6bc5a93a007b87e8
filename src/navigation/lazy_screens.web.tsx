import { NavigationContainerRefContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState, type ComponentType } from 'react';

import { useMountedRef } from '../utils/use_mounted_ref';
import { LoadingState } from '../widgets/states';

import { documentTitle } from './linking';
import { loadOnce } from './load_once';

// The browser fetches the sign-in page's code first and the rest in two bundles of their own: the
// pages behind the gate, and the account road (the checkout, its QR code and forms). Each is asked
// for when first drawn, and ahead of that once the page shown is idle, so that going on shows no
// wait; a page drawn before its bundle arrives shows the house spinner.

/** A bundle fetched once, and what it holds once it came. */
export interface LateBundle<M> {
  load: () => Promise<M>;
  current?: M;
}

export function lateBundle<M>(fetch: () => Promise<M>): LateBundle<M> {
  const bundle: LateBundle<M> = {
    load: loadOnce(() =>
      fetch().then((m) => {
        bundle.current = m;
        return m;
      }),
    ),
  };
  return bundle;
}

const signedInPages = lateBundle(() => import('./signed_in_screens'));
const accountRoad = lateBundle(() => import('../screens/checkout_screen'));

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
  bundle: LateBundle<M>,
  pick: (m: M) => ComponentType<P>,
) {
  return function LazyPage(props: P) {
    const [held, setHeld] = useState(bundle.current);
    const [failure, setFailure] = useState<{ error: unknown }>();
    const mounted = useMountedRef();
    useEffect(() => {
      if (held) return;
      bundle.load().then(
        (m) => mounted.current && setHeld(m),
        (error: unknown) => mounted.current && setFailure({ error }),
      );
    }, [held, mounted]);
    if (failure) throw failure.error;
    if (!held) return <LoadingState />;
    const Page = pick(held);
    return <Page {...props} />;
  };
}

export const ShellScreen = lazyPage(signedInPages, (m) => m.ShellScreen);
export const RestaurantDetailScreen = lazyPage(signedInPages, (m) => m.RestaurantDetailScreen);
export const ReservationFlowPage = lazyPage(signedInPages, (m) => m.ReservationFlowPage);
export const ReservationSuccessScreen = lazyPage(signedInPages, (m) => m.ReservationSuccessScreen);
export const CheckoutScreen = lazyPage(accountRoad, (m) => m.CheckoutScreen);

/**
 * Whether the pages behind the gate can be drawn: signed out, or once their bundle came. The gate
 * waits for it, so that the shell's tabs are built with the stack, as the address asks (a reload
 * on a tab keeps the tab and its title).
 */
export function useSignedInPagesReady(signedIn: boolean): boolean {
  const [ready, setReady] = useState(signedInPages.current !== undefined);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const mounted = useMountedRef();
  useEffect(() => {
    if (!signedIn || ready) return;
    signedInPages.load().then(
      () => mounted.current && setReady(true),
      (error: unknown) => mounted.current && setFailure({ error }),
    );
  }, [signedIn, ready, mounted]);
  if (signedIn && failure) throw failure.error;
  return !signedIn || ready;
}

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

/**
 * The browser tab's title follows every change of the navigation state. The container titles the
 * page when it renders and when the focused page's options change; pages drawn after its first
 * render (the gate waiting for their bundle) would otherwise leave the title of the page before.
 */
export function useTitleFollowsLatePages(): void {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return undefined;
    return container.addListener('state', () => {
      document.title = documentTitle(container.getCurrentOptions(), container.getCurrentRoute());
    });
  }, [container]);
}

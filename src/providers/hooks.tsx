import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ApiClient } from '../api/api_client';

import type { AuthProvider } from './auth_provider';
import { useListen } from './change_notifier';
import { ClientProvider } from './client_provider';
import { followOtherTabs } from './other_tabs';
import { savedCodesFor } from './saved_codes';

interface Published {
  api: ApiClient;
  auth: AuthProvider;
  /** The store, created on its first lookup and kept for the rest of the run. */
  client: () => ClientProvider;
}

const PublishedContext = createContext<Published | null>(null);

interface AppProvidersProps {
  api: ApiClient;
  auth: AuthProvider;
  /** Tests may hand in a ready store; the app lets the first lookup create it. */
  client?: ClientProvider;
  children: ReactNode;
}

/** Publishes the session and the client store to every screen below it. */
export function AppProviders({ api, auth, client, children }: AppProvidersProps) {
  const [published] = useState<Published>(() => {
    let store = client;
    return {
      api,
      auth,
      client: () => (store ??= new ClientProvider(api, savedCodesFor(auth))),
    };
  });
  useEffect(() => followOtherTabs(published.auth, published.client), [published]);
  return <PublishedContext.Provider value={published}>{children}</PublishedContext.Provider>;
}

function usePublished(): Published {
  const published = useContext(PublishedContext);
  if (!published) throw new Error('AppProviders is missing above this component');
  return published;
}

interface LookupOptions {
  /** false: the caller only acts on the object and is not re-rendered by its notifications. */
  listen?: boolean;
}

export function useAuthProvider({ listen = true }: LookupOptions = {}): AuthProvider {
  const { auth } = usePublished();
  useListen(auth, listen);
  return auth;
}

export function useClientProvider({ listen = true }: LookupOptions = {}): ClientProvider {
  const { client } = usePublished();
  const store = client();
  useListen(store, listen);
  return store;
}

/**
 * Reads part of the client store: the caller re-renders when `select`'s answer changes (by
 * `isEqual`, identity unless told), not on every notification of the store.
 */
export function useClientStore<T>(
  select: (store: ClientProvider) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const { client } = usePublished();
  const store = client();
  // The last answer handed to React: kept while equal, so React sees an unchanged snapshot.
  const last = useRef<{ value: T } | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  const snapshot = () => {
    const next = select(store);
    if (last.current !== undefined && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Equal when both objects have the same keys holding identical values. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is(a[k], b[k]));
}

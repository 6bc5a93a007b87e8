import React, { createContext, useContext, useState, type ReactNode } from 'react';

import type { ApiClient } from '../api/api_client';
import type { AuthProvider } from './auth_provider';
import { useListen } from './change_notifier';
import { ClientProvider } from './client_provider';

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
    return { api, auth, client: () => (store ??= new ClientProvider(api)) };
  });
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

import type { AuthProvider } from './auth_provider';
import type { ClientProvider } from './client_provider';

/**
 * Keeps this instance of the app in step with the session of its other instances. A phone runs one
 * instance only: nothing to follow.
 */
export function followOtherTabs(_auth: AuthProvider, _client: () => ClientProvider): () => void {
  return () => undefined;
}

import type { AuthProvider } from './auth_provider';
import type { ClientProvider } from './client_provider';
import { TOKEN_KEY } from './session_storage';

function _storedToken(): string | null {
  try {
    return window.localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/**
 * Every tab of the app in a browser shares one stored session. When another tab signs out, or
 * signs in as someone (else), the session this tab holds is no longer the one stored: this tab
 * forgets the member's data and its token at once and shows the sign-in page, rather than go on
 * showing or acting for a member who has left. Returns the undo.
 */
export function followOtherTabs(auth: AuthProvider, client: () => ClientProvider): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // A null key: the other tab cleared the whole store.
    if (event.key !== TOKEN_KEY && event.key !== null) return;
    if (!auth.isSignedIn || _storedToken() === auth.token) return;
    client().clear();
    auth.endSessionHere();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

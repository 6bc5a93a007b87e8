import type { AuthProvider } from './auth_provider';
import type { ClientProvider } from './client_provider';

/**
 * Ends the member's session on this device: the store forgets the account first, so nothing of it
 * is on screen when the gate shows the sign-in page; then the session removes its stored keys.
 * Nothing is sent to the backend.
 */
export async function signOut(client: ClientProvider, auth: AuthProvider): Promise<void> {
  client.clear();
  await auth.logout();
}

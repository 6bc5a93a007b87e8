/*
 * Signs a member out and checks both the order of the two steps and what remains afterwards. A
 * stored session is restored and an account loaded, then a listener on each provider writes the
 * other one's state into one shared list. The list's order and texts together prove that the store
 * was emptied while the session still stood.
 */
import { ApiClient } from '../api/api_client';
import { MemoryStorage } from '../test/memory_storage';

import { AuthProvider } from './auth_provider';
import { ClientProvider } from './client_provider';
import { TOKEN_KEY, USER_KEY } from './session_storage';
import { signOut } from './sign_out';

const ana = { id: 12, name: 'Ana Souza', email: 'ana@sabrelo.dev', role: 'CLIENT' };

it('clears the store before the session goes, and removes both stored keys', async () => {
  const api = new ApiClient({ baseUrl: () => 'http://127.0.0.1:9/api' });
  const storage = new MemoryStorage({ [TOKEN_KEY]: 't', [USER_KEY]: JSON.stringify(ana) });
  const auth = new AuthProvider(api, storage);
  await auth.loadSession();
  const client = new ClientProvider(api);
  // Answers the request loadMe makes. It has to be in place before that call, since the client
  // provider holds this same api object.
  api.get = jest.fn().mockResolvedValue({ id: 12, name: 'Ana Souza', email: 'ana@sabrelo.dev' });
  await client.loadMe();
  expect(client.me?.name).toBe('Ana Souza');
  const order: string[] = [];
  // When the session notifies, the gate swaps the shell for the sign-in page: by then the store
  // must hold nothing of the member.
  client.addListener(() => order.push(`store cleared, signed in: ${auth.isSignedIn}`));
  auth.addListener(() => order.push(`session ended, store has me: ${client.me !== undefined}`));
  // Fresh mocks drop the call loadMe made, so whatever they count comes from signOut.
  api.get = jest.fn();
  api.post = jest.fn();
  api.delete = jest.fn();

  await signOut(client, auth);

  expect(order).toEqual(['store cleared, signed in: true', 'session ended, store has me: false']);
  expect(auth.isSignedIn).toBe(false);
  expect(await storage.getItem(TOKEN_KEY)).toBeNull();
  expect(await storage.getItem(USER_KEY)).toBeNull();
  expect(api.get).not.toHaveBeenCalled();
  expect(api.post).not.toHaveBeenCalled();
  expect(api.delete).not.toHaveBeenCalled();
});

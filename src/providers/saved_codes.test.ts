import { Reservation } from '../models/models';
import { FakeApiClient } from '../test/fake_api_client';
import { expectLoggedFailure } from '../test/logged_failures';
import { MemoryStorage } from '../test/memory_storage';
import { reservationJson } from '../test/records';
import { DateTime } from '../utils/date_time';

import { AuthProvider } from './auth_provider';
import { ClientProvider } from './client_provider';
import { SavedCodes } from './saved_codes';
import { encodeCopy, SAVED_CODES_KEY } from './saved_codes_rules';
import { signOut } from './sign_out';

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);

const user = (id: number) => ({ id, name: `M${id}`, email: `m${id}@sabrelo.dev`, role: 'CLIENT' });
const upcoming = Reservation.fromJson(reservationJson({ code: 'WED123' }));

/**
 * A session restored for `restored` (or none) over its own store, and the codes' store over
 * `stored`, following the session from then on as the app's store does once it is created.
 */
async function setUp(stored: Record<string, string> = {}, restored?: number) {
  const api = new FakeApiClient();
  const session: Record<string, string> =
    restored === undefined
      ? {}
      : { 'sabrelo.token': 't', 'sabrelo.user': JSON.stringify(user(restored)) };
  const auth = new AuthProvider(api, new MemoryStorage(session));
  await auth.loadSession();
  const storage = new MemoryStorage(stored);
  const codes = new SavedCodes(() => auth.user?.id, storage);
  codes.followSession(auth);
  const signIn = async (id: number) => {
    api.reply('POST /auth/login', { user: user(id), token: `t${id}` });
    await auth.login(`m${id}@sabrelo.dev`, 'x');
  };
  /** Waits for every change of the copy asked for so far. */
  const settled = () => codes.read();
  return { api, auth, storage, codes, signIn, settled };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('keeps a load under the signed-in member and removes it at sign-out', async () => {
  const { api, auth, storage, codes, signIn, settled } = await setUp();
  await signIn(1);
  await codes.keep([upcoming]);
  expect(JSON.parse(storage.values.get(SAVED_CODES_KEY) ?? '')).toMatchObject({ memberId: 1 });
  expect((await codes.read())?.reservations.map((r) => r.code)).toEqual(['WED123']);

  await signOut(new ClientProvider(api), auth);
  await settled();
  expect(storage.snapshot()).toEqual({});
  expect(await codes.read()).toBeUndefined();
});

it.each<[string, number | undefined, boolean]>([
  ['kept for its member, not even rewritten', 1, true],
  ['removed under another member', 2, false],
  ['removed when the app starts signed out', undefined, false],
])('a copy found at start is %s', async (_name, restored, kept) => {
  const stored = encodeCopy(1, [upcoming], DateTime.now());
  const { storage, settled } = await setUp({ [SAVED_CODES_KEY]: stored }, restored);
  await settled();
  expect(storage.values.get(SAVED_CODES_KEY)).toBe(kept ? stored : undefined);
  expect(storage.calls.filter((c) => c.startsWith('set'))).toEqual([]);
});

it('a sign-in of another member removes the copy left by the last one', async () => {
  const { storage, codes, signIn, settled } = await setUp({}, 1);
  await codes.keep([upcoming]);
  // As if the last sign-out had not got as far as removing it.
  const left = storage.values.get(SAVED_CODES_KEY) ?? '';
  await signIn(2);
  await settled();
  expect(storage.values.has(SAVED_CODES_KEY)).toBe(false);
  storage.values.set(SAVED_CODES_KEY, left);
  expect(await codes.read()).toBeUndefined();
});

it('removes the copy after a save asked for just before sign-out, never the other way round', async () => {
  const { auth, storage, codes, signIn, settled } = await setUp();
  await signIn(1);
  const saving = codes.keep([upcoming]);
  const leaving = auth.logout();
  await Promise.all([saving, leaving]);
  await settled();
  expect(storage.calls.slice(-2)).toEqual([`set ${SAVED_CODES_KEY}`, `remove ${SAVED_CODES_KEY}`]);
  expect(storage.snapshot()).toEqual({});
});

it('keeps nothing while nobody is signed in', async () => {
  const { storage, codes } = await setUp();
  await codes.keep([upcoming]);
  expect(storage.calls.filter((c) => c.startsWith('set'))).toEqual([]);
});

it('reads a store that fails as no copy, and logs it', async () => {
  const { storage, codes, signIn, settled } = await setUp();
  await signIn(1);
  await settled();
  jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  expectLoggedFailure('saved codes read', 'disk');
  expect(await codes.read()).toBeUndefined();
});

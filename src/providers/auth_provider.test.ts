/*
 * Checks the session's life against an in-memory API client and key store: restored at start,
 * opened by login or registration, ended by logout or by another instance. Answers are queued
 * first, the provider is driven through its public methods, and then the user and token in memory,
 * the storage calls and the number of notifications are compared together. Those have to agree,
 * because a refused sign-in must leave all of them untouched. The last block leaves the provider
 * aside and checks which real store each key goes to, using mocked device modules.
 */
import { ApiException, type Json } from '../api/api_client';
import { MalformedDataError } from '../models/models';
import { FakeApiClient } from '../test/fake_api_client';
import { MemoryStorage } from '../test/memory_storage';

import { AuthProvider, CLIENT_ONLY_TEXT } from './auth_provider';
import { createSessionStorage } from './session_storage';

// The provider tests pass their own `MemoryStorage`; this fake is what the storage tests at the
// end look into.
jest.mock('expo-secure-store', () => require('../test/secure_store_mock'));

/**
 * A valid client record; the failing cases are made from it by changing or dropping one member.
 */
const ana = { id: 12, name: 'Ana Souza', email: 'ana@sabrelo.dev', role: 'CLIENT' };

/** A session over `stored`; its sign-in or registration takes the given answers in turn. */
function setUp(stored: Record<string, string> = {}, ...answers: (Json | Error)[]) {
  // Each answer is queued on both routes, so a test need not say which one it will call; the copy
  // on the other route is left unused.
  const api = new FakeApiClient();
  for (const answer of answers) {
    for (const route of ['POST /auth/login', 'POST /auth/register'] as const) {
      api.answerNext(route, answer);
    }
  }
  const sent = api.requests;
  const storage = new MemoryStorage(stored);
  const auth = new AuthProvider(api, storage);
  let notified = 0;
  auth.addListener(() => notified++);
  // `notifications` is a function because a plain number would be copied here and stay at 0.
  return { api, sent, storage, auth, notifications: () => notified };
}

describe('loadSession', () => {
  // A missing key skips parsing altogether. The unreadable users fail at different steps: `[1,2]`
  // parses but is not an object, `{nope` fails in `JSON.parse`, and the text id is refused by
  // `UserModel.fromJson`. All of them must end signed out but ready.
  it.each<[string, Record<string, string>, boolean]>([
    ['a fresh install', {}, false],
    ['only the token', { 'sabrelo.token': 't' }, false],
    ['only the user', { 'sabrelo.user': JSON.stringify(ana) }, false],
    ['a user that is a JSON array', { 'sabrelo.token': 't', 'sabrelo.user': '[1,2]' }, false],
    ['a user that is not JSON', { 'sabrelo.token': 't', 'sabrelo.user': '{nope' }, false],
    [
      'a user whose id is a text',
      { 'sabrelo.token': 't', 'sabrelo.user': '{"id":"12","name":"Ana"}' },
      false,
    ],
    ['a readable session', { 'sabrelo.token': 't', 'sabrelo.user': JSON.stringify(ana) }, true],
  ])('%s', async (_name, stored, signedIn) => {
    const { auth, api, storage, notifications } = setUp(stored);
    await auth.loadSession();
    expect(auth.isReady).toBe(true);
    expect(auth.isSignedIn).toBe(signedIn);
    expect(api.token).toBe(signedIn ? 't' : undefined);
    expect(notifications()).toBe(1);
    // Whatever was stored stays as it was.
    expect(storage.snapshot()).toEqual(stored);
    // The snapshot alone would miss a key that was removed and written back, so the log must hold
    // nothing but reads.
    expect(storage.calls.filter((c) => !c.startsWith('get'))).toEqual([]);
  });

  it('cuts a fractional stored id', async () => {
    const { auth } = setUp({
      'sabrelo.token': 't',
      'sabrelo.user': '{"id":7.9,"name":"Ana","email":"a@b","role":"CLIENT"}',
    });
    await auth.loadSession();
    // A number with a fraction is cut, 7.9 to 7, whereas the text "12" in the table above makes
    // the whole session unreadable.
    expect(auth.user?.id).toBe(7);
  });

  it('does not test the role again on restore', async () => {
    const { auth } = setUp({
      'sabrelo.token': 't',
      'sabrelo.user': JSON.stringify({ ...ana, role: 'PARTNER' }),
    });
    // The role is tested where a sign-in answer is applied, a step that `loadSession` does not go
    // through.
    await auth.loadSession();
    expect(auth.isSignedIn).toBe(true);
  });
});

describe('login and register', () => {
  it('stores the session, user text in member order, then notifies once', async () => {
    const { auth, api, sent, storage, notifications } = setUp(
      {},
      {
        user: { role: 'CLIENT', email: ana.email, name: ana.name, id: 12, extra: 1 },
        token: 'tok',
      },
    );
    // Records how many storage calls had been made when the listener ran; 2 means that both keys
    // were already written.
    const order: string[] = [];
    auth.addListener(() => order.push(`notify after ${storage.calls.length} calls`));
    await auth.login('ana@sabrelo.dev', '  secret ');
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/auth/login',
        body: { email: 'ana@sabrelo.dev', password: '  secret ' },
      },
    ]);
    // `toEqual` ignores the order of members, so the order is checked on its own.
    expect(Object.keys(sent[0].body ?? {})).toEqual(['email', 'password']);
    expect(storage.calls).toEqual(['set sabrelo.token', 'set sabrelo.user']);
    expect(storage.values.get('sabrelo.token')).toBe('tok');
    // The answer's members came in another order and with an `extra` one; the stored text comes
    // from the parsed user, so neither shows here.
    expect(storage.values.get('sabrelo.user')).toBe(
      '{"id":12,"name":"Ana Souza","email":"ana@sabrelo.dev","role":"CLIENT"}',
    );
    expect(order).toEqual(['notify after 2 calls']);
    expect(notifications()).toBe(1);
    expect(api.token).toBe('tok');
    expect(auth.isSignedIn).toBe(true);
  });

  it('restores the same user after a restart without a request', async () => {
    const first = setUp({}, { user: ana, token: 'tok' });
    await first.auth.login('ana@sabrelo.dev', 'x');
    // A second provider and API client receive just the stored keys, with no answers queued, as
    // after a restart.
    const again = setUp(first.storage.snapshot());
    await again.auth.loadSession();
    expect(again.sent).toEqual([]);
    expect(again.auth.user).toEqual(first.auth.user);
    expect(again.api.token).toBe('tok');
  });

  // The match is exact, so lower-case "client" is refused as well. A blank or absent role gets the
  // same client-only text and does not count as malformed data.
  it.each(['PARTNER', 'client', '', undefined])(
    'refuses the role %p and stores nothing',
    async (role) => {
      const { role: _ignored, ...withoutRole } = ana;
      const user = role === undefined ? withoutRole : { ...ana, role };
      const { auth, api, storage, notifications } = setUp({}, { user, token: 'tok' });
      // The promise is kept and checked twice, since a second `login` would need a second queued
      // answer.
      const failure = auth.login('a@b', 'x');
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      await expect(failure).rejects.toHaveProperty('message', CLIENT_ONLY_TEXT);
      expect(storage.calls).toEqual([]);
      expect(notifications()).toBe(0);
      expect(api.token).toBeUndefined();
      expect(auth.isSignedIn).toBe(false);
    },
  );

  // The first three answers fail the shape check, the wrong name fails in `UserModel.fromJson`,
  // and the token is tested last. Each of these steps comes before the first assignment, so there
  // is nothing to undo.
  it.each<[string, Json]>([
    ['not an object', [1]],
    ['no user', { token: 't' }],
    ['user not an object', { user: 'ana', token: 't' }],
    ['no token', { user: ana }],
    ['token not a text', { user: ana, token: 5 }],
    ['user field of the wrong type', { user: { ...ana, name: 3 }, token: 't' }],
  ])('rejects an answer with %s as malformed data, changing nothing', async (_n, answer) => {
    const { auth, storage, notifications } = setUp({}, answer);
    const failure = auth.login('a@b', 'x');
    await expect(failure).rejects.toBeInstanceOf(MalformedDataError);
    // The distinction matters to callers: `ClientProvider`, for one, ends an `ApiException`
    // quietly but passes other failures on.
    await expect(failure).rejects.not.toBeInstanceOf(ApiException);
    expect(storage.calls).toEqual([]);
    expect(notifications()).toBe(0);
    expect(auth.isSignedIn).toBe(false);
  });

  it('passes a request failure through unchanged', async () => {
    const refusal = new ApiException('E-mail ou senha inválidos.');
    const { auth } = setUp({}, refusal);
    // `toBe` asks for the very same error object, not a copy or a wrapper with equal text.
    await expect(auth.login('a@b', 'x')).rejects.toBe(refusal);
  });

  it.each<[string, string, string | undefined]>([
    ['a trimmed code', '  amigo10 ', 'amigo10'],
    ['no member for blanks', '   ', undefined],
    ['no member for empty', '', undefined],
  ])('registration sends %s', async (_n, code, expected) => {
    const { auth, sent } = setUp({}, { user: ana, token: 'tok' });
    await auth.register('Ana Souza', 'ana@sabrelo.dev', 'secret', code);
    expect(sent[0].path).toBe('/auth/register');
    const body = sent[0].body ?? {};
    // Reading `referralCode` gives undefined whether the member is absent or set to undefined;
    // only the key list proves that it was left out.
    expect(Object.keys(body)).toEqual(
      expected === undefined
        ? ['name', 'email', 'password']
        : ['name', 'email', 'password', 'referralCode'],
    );
    expect(body.referralCode).toBe(expected);
  });
});

describe('logout', () => {
  it('clears memory, removes both keys in order, then notifies', async () => {
    const { auth, api, storage, notifications } = setUp({}, { user: ana, token: 'tok' });
    await auth.login('a@b', 'x');
    // Empties the log in place, dropping the two writes of the login so that the next check sees
    // the logout alone.
    storage.calls.length = 0;
    await auth.logout();
    // Either key alone restores nothing, so a logout cut short after the first removal still leads
    // to a signed-out start.
    expect(storage.calls).toEqual(['remove sabrelo.token', 'remove sabrelo.user']);
    expect(storage.snapshot()).toEqual({});
    expect(api.token).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
    // One notification from the login and one from the logout.
    expect(notifications()).toBe(2);
  });
});

describe('endSessionHere', () => {
  it('forgets the session in memory only: another instance has already changed the stored one', async () => {
    const { auth, api, storage, notifications } = setUp({}, { user: ana, token: 'tok' });
    await auth.login('a@b', 'x');
    storage.calls.length = 0;
    auth.endSessionHere();
    expect(storage.calls).toEqual([]);
    expect(api.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
    expect(notifications()).toBe(2);
    // Already signed out: nothing more to tell.
    auth.endSessionHere();
    // The second call returns early because nobody is signed in, so the count stays at 2.
    expect(notifications()).toBe(2);
  });
});

describe('session storage', () => {
  it('keeps the token in the secure store on phones and everything in the plain store on the web', async () => {
    const SecureStore = jest.requireMock(
      'expo-secure-store',
    ) as typeof import('../test/secure_store_mock');
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    await AsyncStorage.clear();

    // The platform is passed by name, so the phone and web choices are both covered whatever
    // platform jest runs as.
    await createSessionStorage('android').setItem('sabrelo.token', 'phone-token');
    await createSessionStorage('android').setItem('sabrelo.user', '{}');
    expect(SecureStore.store.get('sabrelo.token')).toBe('phone-token');
    expect(SecureStore.store.has('sabrelo.user')).toBe(false);
    // The token must not be left in the plain store as a second copy. This null also shows that
    // the value found there at the end came from the web write.
    expect(await AsyncStorage.getItem('sabrelo.token')).toBeNull();
    expect(await AsyncStorage.getItem('sabrelo.user')).toBe('{}');

    await createSessionStorage('web').setItem('sabrelo.token', 'web-token');
    expect(await AsyncStorage.getItem('sabrelo.token')).toBe('web-token');
  });
});

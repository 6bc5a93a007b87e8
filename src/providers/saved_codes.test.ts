/*
 * Drives SavedCodes over in-memory stores and a fake API to check when the device's copy of
 * check-in codes is written, kept and removed. A case builds its session with setUp, changes the
 * session or the reservations, then looks at the stored text, the list of storage calls or the
 * answer of read(). Changes of the copy run in a queue, and those started by a session
 * notification are awaited by nobody, so a case awaits settled() or a later queued call before it
 * inspects the store. The last group goes through ClientProvider, where a cancel must reach both
 * the copy and the codes on screen.
 */
import { ApiException, CONNECTION_FAILURE_TEXT } from '../api/api_client';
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

const offline = () => new ApiException(CONNECTION_FAILURE_TEXT);
/**
 * Serves both as the login reply and as the stored user text, so a restored session and a fresh
 * sign-in give members of the same shape.
 */
const user = (id: number) => ({ id, name: `M${id}`, email: `m${id}@sabrelo.dev`, role: 'CLIENT' });
/**
 * The date comes from the defaults of reservationJson and has to be later than NOW, or keep()
 * would store nothing.
 */
const upcoming = Reservation.fromJson(reservationJson({ code: 'WED123' }));
const tomorrow = Reservation.fromJson(
  reservationJson({ id: 2, code: 'TUE456', date: '2025-03-11', time: '20:00' }),
);
/**
 * Nine days before NOW, so a save leaves it out, and a load holding it alone leaves no copy.
 */
const past = Reservation.fromJson(reservationJson({ id: 3, code: 'OLD000', date: '2025-03-01' }));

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
  // The session has a store of its own, so an empty storage.snapshot() later speaks of the codes
  // alone.
  const auth = new AuthProvider(api, new MemoryStorage(session));
  // Has to end before followSession, which ignores the session while auth is not ready.
  await auth.loadSession();
  const storage = new MemoryStorage(stored);
  const codes = new SavedCodes(() => auth.user?.id, storage);
  // Queues a first change at once: a removal when signed out, a look at the copy when signed in.
  // Both show up in storage.calls.
  codes.followSession(auth);
  const signIn = async (id: number) => {
    api.reply('POST /auth/login', { user: user(id), token: `t${id}` });
    await auth.login(`m${id}@sabrelo.dev`, 'x');
  };
  /** Waits for every change of the copy asked for so far. */
  const settled = () => codes.read();
  return { api, auth, storage, codes, signIn, settled };
}

// Which reservations count as upcoming depends on the clock, so it is fixed at NOW for each case.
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
  // encodeCopy gives null when nothing is worth storing; the fallback is there for the type, as
  // this reservation is ahead of NOW.
  const stored = encodeCopy(1, [upcoming], DateTime.now()) ?? '';
  const { storage, settled } = await setUp({ [SAVED_CODES_KEY]: stored }, restored);
  await settled();
  expect(storage.values.get(SAVED_CODES_KEY)).toBe(kept ? stored : undefined);
  // Writing the same text again would pass the check above, so the calls are checked too. For
  // member 1 the sign-in rule returns the text it was given, and the change stops before any
  // write.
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
  // Puts member 1's copy back while member 2 is signed in, so that read() has to refuse it by the
  // member id inside rather than count on the removal.
  storage.values.set(SAVED_CODES_KEY, left);
  expect(await codes.read()).toBeUndefined();
});

it('removes the copy after a save asked for just before sign-out, never the other way round', async () => {
  const { auth, storage, codes, signIn, settled } = await setUp();
  await signIn(1);
  // Not awaited, so the sign-out is asked for while the save may still be running. keep() takes
  // the member id at the call, which is why the save still goes through after the session ends.
  const saving = codes.keep([upcoming]);
  const leaving = auth.logout();
  await Promise.all([saving, leaving]);
  await settled();
  // The last two calls stay these even after settled(), because read() returns before touching the
  // store when nobody is signed in.
  expect(storage.calls.slice(-2)).toEqual([`set ${SAVED_CODES_KEY}`, `remove ${SAVED_CODES_KEY}`]);
  expect(storage.snapshot()).toEqual({});
});

it('keeps nothing while nobody is signed in', async () => {
  const { storage, codes } = await setUp();
  await codes.keep([upcoming]);
  // Looks at writes only, since following a signed-out session has already made a removal.
  expect(storage.calls.filter((c) => c.startsWith('set'))).toEqual([]);
});

it('reads a store that fails as no copy, and logs it', async () => {
  const { storage, codes, signIn, settled } = await setUp();
  await signIn(1);
  // Lets the read queued by the sign-in finish first, or that one could use up the single failure
  // set below.
  await settled();
  jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  expectLoggedFailure('saved codes read', 'disk');
  expect(await codes.read()).toBeUndefined();
});

describe('a cancelled reservation', () => {
  it('leaves the copy at once, the others staying', async () => {
    const { codes, signIn } = await setUp();
    await signIn(1);
    await codes.keep([upcoming, tomorrow]);
    await codes.forget(upcoming.id);
    expect((await codes.read())?.reservations.map((r) => r.code)).toEqual(['TUE456']);
  });

  it('removes the copy when it was the last one ahead', async () => {
    const { storage, codes, signIn } = await setUp();
    await signIn(1);
    // The past one is dropped by the save, so the copy holds one code and its cancel leaves
    // nothing to store.
    await codes.keep([upcoming, past]);
    await codes.forget(upcoming.id);
    expect(storage.values.has(SAVED_CODES_KEY)).toBe(false);
    expect(await codes.read()).toBeUndefined();
  });

  it('stays out of a later save of a list answered before the cancel', async () => {
    const { codes, signIn } = await setUp();
    await signIn(1);
    await codes.keep([upcoming, tomorrow]);
    await codes.forget(upcoming.id);
    // Stands for a late answer that still lists the cancelled reservation; keep() filters it out
    // by the ids remembered from forget().
    await codes.keep([upcoming, tomorrow]);
    expect((await codes.read())?.reservations.map((r) => r.code)).toEqual(['TUE456']);
  });

  it('writes nothing when the copy does not hold it', async () => {
    const { storage, codes, signIn } = await setUp();
    await signIn(1);
    await codes.keep([tomorrow]);
    const writes = storage.calls.length;
    await codes.forget(upcoming.id);
    // A cancel has to read the copy to know whether it is concerned. The text comes back unchanged
    // here, so neither a set nor a remove follows.
    expect(storage.calls.slice(writes)).toEqual([`get ${SAVED_CODES_KEY}`]);
  });
});

it('writes no copy for a load with nothing ahead, and removes the one there was', async () => {
  const { storage, codes, signIn, settled } = await setUp();
  await signIn(1);
  await settled();
  await codes.keep([past]);
  expect(storage.calls.filter((c) => c.startsWith('set'))).toEqual([]);
  await codes.keep([upcoming]);
  await codes.keep([past]);
  // A load does not read first: with nothing ahead it removes the key, whether or not a copy was
  // there.
  expect(storage.calls.slice(-1)).toEqual([`remove ${SAVED_CODES_KEY}`]);
  expect(storage.snapshot()).toEqual({});
});

describe('the store', () => {
  it('takes a cancelled reservation out of the copy, so an offline start does not offer it', async () => {
    const { api, codes, signIn } = await setUp();
    await signIn(1);
    api.reply('GET /client/reservations', [
      reservationJson({ id: 1, code: 'WED123' }),
      reservationJson({ id: 2, code: 'TUE456', date: '2025-03-11' }),
    ]);
    const client = new ClientProvider(api, codes);
    await client.loadReservations();

    api.reply('DELETE /client/reservations/1');
    // The reloads after the cancel find no connection: only the cancel itself takes the code out.
    for (const route of [
      'GET /client/me',
      'GET /client/restaurants?date=2025-03-10',
      'GET /client/reservations',
    ] as const) {
      api.fail(route, offline());
    }
    await client.cancelReservation(1);
    // Queued behind the cancel's change of the copy, so that change has ended before the next
    // start reads it.
    await codes.read();

    api.fail('GET /client/reservations', offline());
    // A new store over the same codes plays the restart. With its load failing, the reservations
    // it can offer come from the copy.
    const restarted = new ClientProvider(api, codes);
    await restarted.loadReservations();
    expect(restarted.savedReservations?.reservations.map((r) => r.code)).toEqual(['TUE456']);
  });

  it('takes a cancelled reservation off the saved codes on screen too', async () => {
    const { api, codes, signIn } = await setUp();
    await signIn(1);
    await codes.keep([upcoming, tomorrow]);
    api.fail('GET /client/reservations', offline());
    const client = new ClientProvider(api, codes);
    await client.loadReservations();
    const seen = jest.fn();
    client.addListener(seen);
    client.forgetSavedCode(upcoming.id);
    // Checked without an await: the screen's list changes and notifies once before any storage
    // work has ended.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(client.savedReservations?.reservations.map((r) => r.code)).toEqual(['TUE456']);
    // Lets queued work on the copy end before afterEach puts the real clock back.
    await codes.read();
  });
});

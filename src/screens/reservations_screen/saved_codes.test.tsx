/*
 * Checks when the reservations tab falls back on the codes kept on the device, and what it then
 * shows. Most cases go through `showAfterRestart`, which fills the saved copy, builds a second
 * provider with no list in memory and renders the tab on the outcome of its load. `outline` then
 * reduces the screen to known texts in order, so one comparison covers what is present, what is
 * absent and the sequence. The clock is fixed for each test, because whether a reservation is
 * still ahead depends on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  ApiException,
  CONNECTION_FAILURE_TEXT,
  GENERIC_FAILURE_TEXT,
  SESSION_EXPIRED_TEXT,
  type Json,
  type JsonObject,
} from '../../api/api_client';
import { MalformedDataError } from '../../models/models';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { SavedCodes } from '../../providers/saved_codes';
import { SAVED_CODES_KEY, SAVED_CODES_VERSION } from '../../providers/saved_codes_rules';
import { FakeApiClient, type Route } from '../../test/fake_api_client';
import { MemoryStorage } from '../../test/memory_storage';
import { reservationJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationsScreen } from './index';

// Monday 10 March 2025, 10:00 local.
const NOW = new Date(2025, 2, 10, 10, 0);
const RESERVATIONS: Route = 'GET /client/reservations';
const SAVED_TITLE = 'Reservas salvas neste aparelho';

/**
 * Keeps the record's default date and time, which the tests below read as 12/03/2025 at 12:30, two
 * days after `NOW`.
 */
const wednesday = reservationJson({ id: 1, code: 'WED123', restaurantName: 'Cantina Aurora' });
/**
 * Starts 30 minutes after `NOW`: it sorts before Wednesday's, and moving the clock by 31 minutes
 * puts it in the past.
 */
const laterToday = reservationJson({
  id: 2,
  code: 'MON789',
  restaurantName: 'Bistrô Pinheiros',
  date: '2025-03-10',
  time: '10:30',
  companions: 2,
  visitType: 'RECURRENCE',
});
/**
 * Nine days before `NOW`, so it should not be among the saved codes on screen.
 */
const past = reservationJson({
  id: 3,
  code: 'OLD000',
  restaurantName: 'Velho',
  date: '2025-03-01',
});

/**
 * A function, so each use gets its own error. It carries no status, unlike the 500, 503 and 401
 * failures below.
 */
const offline = () => new ApiException(CONNECTION_FAILURE_TEXT);

/** Ana's Wednesday reservation as the device keeps it, with `over` and `item` changed. */
function storedCopy(over: JsonObject, item: JsonObject = {}): string {
  // Picks just the fields a saved entry holds; things like the status are left out.
  const { id, code, restaurantName, dishName, date, time, companions, visitType } = wednesday;
  const saved = { id, code, restaurantName, dishName, date, time, companions, visitType };
  // The spreads come last so they win: `item` spoils one field of the single reservation, `over`
  // one of the envelope, as with `savedAt: 1e20`.
  return JSON.stringify({
    version: SAVED_CODES_VERSION,
    memberId: 1,
    savedAt: NOW.getTime(),
    reservations: [{ ...saved, ...item }],
    ...over,
  });
}

/**
 * Ana (member 1) signed in: her reservations loaded once from `first` (kept on the device), then,
 * as after a restart, the tab over a new store whose load takes `then`.
 */
async function showAfterRestart(
  first: Json | undefined,
  then: Json | Error,
  { stored, minutesLater = 0 }: { stored?: string; minutesLater?: number } = {},
) {
  const api = new FakeApiClient();
  // The id matches `memberId: 1` in `storedCopy`, so a stored copy counts as this member's own.
  const ana = { id: 1, name: 'Ana', email: 'ana@sabrelo.dev', role: 'CLIENT' };
  const auth = new AuthProvider(
    api,
    new MemoryStorage({ 'sabrelo.token': 't', 'sabrelo.user': JSON.stringify(ana) }),
  );
  // Has to finish before the saved codes are used, since they ask `auth.user` for the member they
  // belong to.
  await auth.loadSession();
  const storage = new MemoryStorage(stored === undefined ? {} : { [SAVED_CODES_KEY]: stored });
  const codes = new SavedCodes(() => auth.user?.id, storage);
  codes.followSession(auth);
  // With `first` undefined no load fills the copy, so only `stored` can supply one.
  if (first !== undefined) {
    api.reply(RESERVATIONS, first);
    // This provider is dropped after its load. Just `codes` and its storage carry over, which is
    // what makes the next one a restart.
    await new ClientProvider(api, codes).loadReservations();
  }
  // Moved after the save and before the second load: the copy keeps its 10:00 stamp while "still
  // ahead" is judged at the later time.
  jest.setSystemTime(NOW.getTime() + minutesLater * 60_000);
  api.answerNext(RESERVATIONS, then);
  const client = new ClientProvider(api, codes);
  // An unreadable answer also reaches the caller, after the load has done all it does.
  await client.loadReservations().catch((e: unknown) => {
    // Any other error fails the test, so this also checks that the provider keeps an
    // `ApiException` to itself.
    if (!(e instanceof MalformedDataError)) throw e;
  });
  // Rendered once the load has settled, so the tab starts from its outcome.
  renderWithProviders(<ReservationsScreen />, { api, auth, client });
  return { api, client, storage, codes };
}

/** The texts on screen that tell where the tab is: failure, retry, the saved section, names. */
const LANDMARKS = [
  CONNECTION_FAILURE_TEXT,
  GENERIC_FAILURE_TEXT,
  SESSION_EXPIRED_TEXT,
  'Falhou.',
  'Tentar novamente',
  SAVED_TITLE,
  'Próximas',
  'Cantina Aurora',
  'Bistrô Pinheiros',
  'Velho',
];
/**
 * Anchored at both ends, so a name inside a longer text doesn't count. Only "." and "?" are
 * escaped; a landmark with another special character, such as a bracket, needs it added. Matches
 * come in tree order, and finding none throws.
 */
const outline = () =>
  screen
    .getAllByText(new RegExp(`^(${LANDMARKS.map((t) => t.replace(/[.?]/g, '\\$&')).join('|')})$`))
    .map((e) => String(e.props.children));

beforeEach(() => {
  // `jest.setSystemTime` in `showAfterRestart` works only while fake timers are on.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('without a connection and without a list', () => {
  it('shows the failure as always and, under it, the saved upcoming reservations', async () => {
    // The later reservation is given last but expected first: the saved ones appear by start time,
    // not in the order received, and the past one is dropped.
    await showAfterRestart([wednesday, past, laterToday], offline());
    expect(outline()).toEqual([
      CONNECTION_FAILURE_TEXT,
      'Tentar novamente',
      SAVED_TITLE,
      'Bistrô Pinheiros',
      'Cantina Aurora',
    ]);
    expect(screen.getByText('10/03/2025 às 10:30')).toBeTruthy();
    expect(screen.getByText('2 acompanhantes')).toBeTruthy();
    expect(screen.getByText('Visita com desconto')).toBeTruthy();
    // One line on each of the two cards.
    expect(screen.getAllByText('Salvo em 10/03/2025 às 10:00')).toHaveLength(2);
    // Only the code: what the backend allowed on them then may no longer hold.
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(screen.queryByText('Confirmada')).toBeNull();
  });

  it('shows a copy found on the device as stored', async () => {
    // The copy the failure-alone rows below spoil one field of.
    await showAfterRestart(undefined, offline(), { stored: storedCopy({}) });
    expect(outline()).toEqual([
      CONNECTION_FAILURE_TEXT,
      'Tentar novamente',
      SAVED_TITLE,
      'Cantina Aurora',
    ]);
    expect(screen.getByText('Salvo em 10/03/2025 às 10:00')).toBeTruthy();
  });

  it('opens the usual code sheet from "Ver código"', async () => {
    await showAfterRestart([wednesday], offline());
    fireEvent.press(screen.getByText('Ver código'));
    const sheet = await screen.findByLabelText('Código da reserva');
    expect(within(sheet).getByText('WED123')).toBeTruthy();
    // Searched inside the sheet, because the card behind it shows the same date.
    expect(within(sheet).getByText('12/03/2025 às 12:30')).toBeTruthy();
    expect(
      within(sheet).getByText('Informe este código no restaurante para o check-in.'),
    ).toBeTruthy();
  });

  it('gives way to the live list once a retry loads it', async () => {
    const { api } = await showAfterRestart([wednesday], offline());
    api.reply(RESERVATIONS, [laterToday]);
    // The async `act` lets the load started by the press settle before the screen is read.
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(await screen.findByText('Próximas')).toBeTruthy();
    // Wednesday's is gone although the device had it: the live list replaces the saved section and
    // isn't merged with it.
    expect(outline()).toEqual(['Próximas', 'Bistrô Pinheiros']);
  });

  // Each row gives the list loaded before the restart, if any, and the options. At 31 minutes
  // later it is 10:31, past the 10:30 start. A `savedAt` of 1e20 exceeds the 8.64e15 milliseconds
  // a JavaScript date can hold.
  it.each<[string, Json | undefined, { stored?: string; minutesLater?: number }]>([
    ['nothing was ever saved', undefined, {}],
    ['the saved ones have all begun since', [laterToday], { minutesLater: 31 }],
    ['the last load had nothing ahead', [past], {}],
    [
      'the stored copy says it was saved beyond the calendar',
      undefined,
      { stored: storedCopy({ savedAt: 1e20 }) },
    ],
    [
      'the stored copy has a date that cannot be read',
      undefined,
      { stored: storedCopy({}, { date: 'quarta' }) },
    ],
    ['the stored copy is unreadable', undefined, { stored: '{"version":1,"memberId":1,' }],
    [
      'the stored copy is of another shape',
      undefined,
      { stored: JSON.stringify({ version: 1, memberId: 1, savedAt: 0, reservations: [{}] }) },
    ],
  ])('shows the failure alone when %s', async (_name, first, options) => {
    await showAfterRestart(first, offline(), options);
    // The section's title must be missing too, not just its cards.
    expect(outline()).toEqual([CONNECTION_FAILURE_TEXT, 'Tentar novamente']);
  });
});

describe('whatever broke the load, but an expired session', () => {
  // The third column is the failure text expected. An unreadable answer shows the generic text,
  // not the error's own message. The last row is valid JSON, so it fails only when the list is
  // read from it.
  it.each<[string, Json | Error, string]>([
    ['a failure of the backend', new ApiException('Falhou.', 500), 'Falhou.'],
    ['a maintenance page', new ApiException(GENERIC_FAILURE_TEXT, 503), GENERIC_FAILURE_TEXT],
    [
      'an answer that is not JSON',
      new MalformedDataError('corpo não é JSON'),
      GENERIC_FAILURE_TEXT,
    ],
    ['an answer of the wrong shape', { reservas: [] }, GENERIC_FAILURE_TEXT],
  ])('shows the saved codes under %s', async (_name, then, text) => {
    await showAfterRestart([wednesday], then);
    expect(outline()).toEqual([text, 'Tentar novamente', SAVED_TITLE, 'Cantina Aurora']);
  });

  it('shows no saved code when the session has expired', async () => {
    // The first load did save a code, so its absence comes from the expired session and not from
    // an empty copy.
    await showAfterRestart([wednesday], new ApiException(SESSION_EXPIRED_TEXT, 401));
    expect(outline()).toEqual([SESSION_EXPIRED_TEXT, 'Tentar novamente']);
  });
});

it('does not offer a code cancelled online once the connection is gone', async () => {
  // Both loads succeed, so the tab has a live list and the device holds both codes before the
  // cancel.
  const { api, client, codes } = await showAfterRestart(
    [wednesday, laterToday],
    [wednesday, laterToday],
  );
  api.reply('DELETE /client/reservations/1');
  // The reloads that follow the cancel fail, so no fresh list can remove the code; the cancel
  // itself has to.
  for (const route of ['GET /client/me', 'GET /client/restaurants?date=2025-03-10'] as const) {
    api.fail(route, offline());
  }
  api.fail(RESERVATIONS, offline());
  await act(() => client.cancelReservation(1));
  await act(() => codes.read());
  // Otherwise the texts of this first tab could mix with those of the second.
  screen.unmount();

  api.fail(RESERVATIONS, offline());
  // Has no list of its own but shares `codes`, so what it shows offline is what the cancel left
  // behind.
  const restarted = new ClientProvider(api, codes);
  await restarted.loadReservations();
  renderWithProviders(<ReservationsScreen />, { api, client: restarted });
  expect(outline()).toEqual([
    CONNECTION_FAILURE_TEXT,
    'Tentar novamente',
    SAVED_TITLE,
    'Bistrô Pinheiros',
  ]);
});

it('never shows saved codes beside a loaded list whose reload found no connection', async () => {
  const { api, client } = await showAfterRestart([wednesday], [laterToday]);
  api.fail(RESERVATIONS, offline());
  await act(() => client.loadReservations());
  expect(client.savedReservations).toBeUndefined();
  // The failure text is absent as well: the list already loaded stays as it was.
  expect(outline()).toEqual(['Próximas', 'Bistrô Pinheiros']);
});

it('saves each load over the last, with only what is ahead', async () => {
  const { storage, codes } = await showAfterRestart([wednesday], [past, laterToday]);
  await act(() => codes.read());
  const copy = JSON.parse(storage.values.get(SAVED_CODES_KEY) ?? '') as JsonObject;
  // WED123 came from the earlier load and is replaced, not merged; OLD000 came with the last load
  // but is already past.
  expect((copy.reservations as JsonObject[]).map((r) => r.code)).toEqual(['MON789']);
});

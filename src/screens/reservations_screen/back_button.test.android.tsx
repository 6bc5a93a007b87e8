// Android's hardware Back on the reservations: an open question or sheet closes as dismissed,
// sends nothing, and the page stays.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException, CONNECTION_FAILURE_TEXT, type JsonObject } from '../../api/api_client';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { SavedCodes } from '../../providers/saved_codes';
import { pressBack, watchAppExit } from '../../test/back_button';
import { FakeApiClient, settle } from '../../test/fake_api_client';
import { MemoryStorage } from '../../test/memory_storage';
import { pageOverAnother } from '../../test/page_over_another';
import { reservationJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ReservationsScreen } from './index';

jest.setTimeout(60_000);

/**
 * The page is put over another one so that Back has somewhere to go: a press that the open sheet
 * did not take could then show up as a changed route.
 */
const App = pageOverAnother('Reservations', ReservationsScreen);

/**
 * Loads the list into the provider before rendering, so the page opens on its card instead of a
 * spinner, then pushes the reservations page and waits for the restaurant's name. Callers get the
 * render result together with the fake API.
 */
async function show(reservation: JsonObject) {
  const api = new FakeApiClient();
  api.answerNext('GET /client/reservations', [reservation]);
  const client = new ClientProvider(api);
  await client.loadReservations();
  const view = renderWithProviders(<App />, { api, client, bare: true });
  // The push and the work it starts run inside an async `act`, so the state updates they cause are
  // applied before the test looks at the screen.
  await act(async () => {
    view.navigation.dispatch(StackActions.push('Reservations'));
    await settle();
  });
  await screen.findByText('Cantina Aurora');
  // Cleared in place, so a later check for an empty log covers only what opening and closing send,
  // not the loading above.
  api.requests.length = 0;
  return { ...view, api };
}

/**
 * The far-off year keeps this visit ahead of today on whatever day the tests run, as this file
 * fixes no clock.
 */
const upcoming = reservationJson({ id: 1, date: '2096-12-17', canCancel: true });
const visited = reservationJson({
  id: 2,
  status: 'COMPLETED',
  date: '2025-03-01',
  canReview: true,
});

/**
 * Gives back a query to run later rather than its result: the rows below are built before anything
 * is rendered, when there is no screen to search.
 */
const open = (label: string) => () => screen.queryByLabelText(label);

// Each row holds the test's name, the reservation listed, the text pressed to open something, a
// query that tells whether it is open, and an optional step to run while it is. The review row
// uses that step to leave unsent stars and a comment behind, so Back is also tried on a
// half-written form.
it.each<[string, JsonObject, string, () => unknown, (() => void) | undefined]>([
  ['"Cancelar reserva?"', upcoming, 'Cancelar', open('Cancelar reserva?'), undefined],
  ['the code sheet', upcoming, 'Ver código', open('Código da reserva'), undefined],
  [
    'the review sheet, a review written',
    visited,
    'Avaliar',
    () => screen.queryByText('Avaliar Cantina Aurora'),
    () => {
      fireEvent.press(screen.getByLabelText('5 estrelas'));
      fireEvent.changeText(screen.getByLabelText('Comentário (opcional)'), 'Ótimo risoto.');
    },
  ],
])(
  'Back with %s open closes it, sends nothing and keeps the page',
  async (_name, r, opener, shown, fill) => {
    const exits = watchAppExit();
    const { api, navigation } = await show(r);
    fireEvent.press(screen.getByText(opener));
    // Without this wait, the null check after Back would also pass for a sheet that never opened.
    await waitFor(() => expect(shown()).toBeTruthy());
    fill?.();
    await pressBack();
    await waitFor(() => expect(shown()).toBeNull());
    expect(api.requests).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('Reservations');
    expect(screen.getByText('Cantina Aurora')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
    exits.mockRestore();
  },
);

it('Back with a saved code open (no connection) closes it, sends nothing and keeps the page', async () => {
  const exits = watchAppExit();
  const api = new FakeApiClient();
  const ana = { id: 1, name: 'Ana', email: 'ana@sabrelo.dev', role: 'CLIENT' };
  const auth = new AuthProvider(
    api,
    new MemoryStorage({ 'sabrelo.token': 't', 'sabrelo.user': JSON.stringify(ana) }),
  );
  await auth.loadSession();
  // The user's id is handed over as a function, so it is read from `auth` when asked for instead
  // of being fixed at construction.
  const codes = new SavedCodes(() => auth.user?.id, new MemoryStorage());
  codes.followSession(auth);
  // One load kept the upcoming visit on the device; the next finds no connection.
  api.reply('GET /client/reservations', [upcoming]);
  await new ClientProvider(api, codes).loadReservations();
  api.fail('GET /client/reservations', new ApiException(CONNECTION_FAILURE_TEXT));
  // A second provider begins without the list that the first one loaded, so `codes`, shared by
  // both, is what carries the visit over to the failed load.
  const client = new ClientProvider(api, codes);
  await client.loadReservations();
  const view = renderWithProviders(<App />, { api, auth, client, bare: true });
  await act(async () => {
    view.navigation.dispatch(StackActions.push('Reservations'));
    await settle();
  });
  await screen.findByText('Reservas salvas neste aparelho');
  api.requests.length = 0;
  fireEvent.press(screen.getByText('Ver código'));
  await waitFor(() => expect(screen.queryByLabelText('Código da reserva')).toBeTruthy());
  await pressBack();
  await waitFor(() => expect(screen.queryByLabelText('Código da reserva')).toBeNull());
  expect(api.requests).toEqual([]);
  expect(view.navigation.getCurrentRoute()?.name).toBe('Reservations');
  expect(screen.getByText('Reservas salvas neste aparelho')).toBeTruthy();
  expect(exits).not.toHaveBeenCalled();
  exits.mockRestore();
});

// Android's hardware Back on the profile: an open question or sheet closes as dismissed, sends
// nothing, and the page stays.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { TOKEN_KEY, USER_KEY } from '../../providers/session_storage';
import { pressBack, watchAppExit } from '../../test/back_button';
import { FakeApiClient, settle } from '../../test/fake_api_client';
import { MemoryStorage } from '../../test/memory_storage';
import { pageOverAnother } from '../../test/page_over_another';
import { meJson, PLANS, referralJson } from '../../test/records';
import { renderWithProviders } from '../../test/render';

import { ProfileScreen } from './index';

// Dialogs, sheets and pages animate on real timers: a loaded machine can take a while.
jest.setTimeout(60_000);

const App = pageOverAnother('Profile', ProfileScreen);

/**
 * Loads the account first, then pushes the profile and waits for its title, so a test starts with
 * the subscription card already drawn. The two queued answers serve the page's own referral and
 * plan fetches.
 */
async function show() {
  const api = new FakeApiClient();
  const client = new ClientProvider(api);
  api.reply('GET /client/me', meJson());
  await client.loadMe();
  const storage = new MemoryStorage({ [TOKEN_KEY]: 't', [USER_KEY]: '{}' });
  const auth = new AuthProvider(api, storage);
  api.answerNext('GET /client/referral', referralJson());
  api.answerNext('GET /client/plans', PLANS);
  const view = renderWithProviders(<App />, { api, client, auth, bare: true });
  await act(async () => {
    view.navigation.dispatch(StackActions.push('Profile'));
    await settle();
  });
  await screen.findByText('Perfil');
  // Drops the requests made while loading, so that the empty list expected later speaks only of
  // what opening and dismissing a question sends.
  api.requests.length = 0;
  return { ...view, api, storage };
}

async function press(name: string) {
  await act(async () => {
    // Takes the first match, because the plan sheet holds several buttons named "Assinar".
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    await settle();
  });
}

/** Asks for a change of plan: the sheet, then another plan in it. */
async function askChangeOfPlan() {
  await press('Trocar plano');
  await screen.findByLabelText('Escolha seu plano');
  await press('Assinar');
  // The sheet has to be gone first, so that Back is pressed with only the question open.
  await waitFor(() => expect(screen.queryByLabelText('Escolha seu plano')).toBeNull());
}

let exits: jest.SpyInstance;
beforeEach(() => {
  exits = watchAppExit();
});
afterEach(() => exits.mockRestore());

// Each row pairs the accessibility label of a dialog or sheet with the steps that open it; the
// last one goes through the sheet to reach its question.
it.each<[string, () => Promise<void>]>([
  ['Sair da conta?', () => press('Sair')],
  ['Cancelar assinatura?', () => press('Cancelar assinatura')],
  ['Escolha seu plano', () => press('Trocar plano')],
  ['Trocar de plano?', askChangeOfPlan],
])('Back with "%s" open closes it, sends nothing and keeps the page', async (title, open) => {
  const { api, navigation, storage } = await show();
  await open();
  expect(await screen.findByLabelText(title)).toBeTruthy();
  await pressBack();
  await waitFor(() => expect(screen.queryByLabelText(title)).toBeNull());
  expect(api.requests).toEqual([]);
  // Token and user still being stored shows that dismissing "Sair da conta?" did not sign out.
  expect(storage.snapshot()).toEqual({ [TOKEN_KEY]: 't', [USER_KEY]: '{}' });
  expect(navigation.getCurrentRoute()?.name).toBe('Profile');
  expect(screen.getByText('Perfil')).toBeTruthy();
  // The open layer used up the Back press: it neither popped the page nor went on to close the
  // app.
  expect(exits).not.toHaveBeenCalled();
});

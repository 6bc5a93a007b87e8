/*
 * Drives the sign-in form as a member would, by label and button name, against a fake client whose
 * answers are queued beforehand. Each test calls setUp first, then fills and submits, and checks
 * both what the screen shows and which requests went out. An empty request list proves that
 * validation stopped the form, and a list of one proves that repeated presses were held back.
 * Tests of the busy state use an answer that is settled by hand, so the request stays open for as
 * long as the checks need.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException, CONNECTION_FAILURE_TEXT, type Json } from '../api/api_client';
import { AuthProvider } from '../providers/auth_provider';
import { deferred, FakeApiClient } from '../test/fake_api_client';
import { MemoryStorage } from '../test/memory_storage';
import { renderWithProviders } from '../test/render';

import { LoginScreen } from './login_screen';

/**
 * The role matters: the same user as PARTNER is refused, although the request itself succeeds.
 */
const client = { id: 1, name: 'Ana', email: 'ana@sabrelo.dev', role: 'CLIENT' };

/** Each answer in turn for the form's request: a body, a failure, or a promise settled later. */
function setUp(...answers: (Json | Error | Promise<Json>)[]) {
  // A new client, storage and provider for each call, so no sign-in carries over from one test to
  // the next.
  const api = new FakeApiClient();
  for (const answer of answers) {
    // Queued before the screen is drawn, and used in order: the first answer meets the first
    // submit, the second a retry.
    api.answerNext('POST /auth/login', answer);
  }
  // The client's own list, which goes on filling after setUp returns, so tests can take it before
  // they press anything.
  const sent = api.requests;
  const auth = new AuthProvider(api, new MemoryStorage());
  const view = renderWithProviders(<LoginScreen />, { api, auth });
  return { ...view, sent, auth };
}

/**
 * Finds the fields by label, so the labels have to stay tied to their inputs.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('LoginScreen', () => {
  it('shows the mark, the title and the tagline', () => {
    setUp();
    expect(screen.getByText('Sabrelo')).toBeTruthy();
    expect(screen.getByText('Seu almoço é por nossa conta.')).toBeTruthy();
    expect(screen.getByText('Não tem conta? Cadastre-se')).toBeTruthy();
  });

  it('validates only on submit and shows both messages at once', async () => {
    const { sent } = setUp();
    // Looked for before the press, to show that an untouched form does not complain.
    expect(screen.queryByText('Informe seu e-mail.')).toBeNull();
    press('Entrar');
    expect(await screen.findByText('Informe seu e-mail.')).toBeTruthy();
    expect(screen.getByText('Informe sua senha.')).toBeTruthy();
    // No answer was queued, and none is needed: the form is refused before a request is made.
    expect(sent).toEqual([]);
  });

  it.each([
    ['   ', 'Informe seu e-mail.'],
    ['ana.sabrelo.dev', 'E-mail inválido.'],
  ])('refuses the e-mail %p with %p', async (email, message) => {
    const { sent } = setUp();
    // The password is filled in so that the e-mail is the only thing to refuse.
    fill(email, 'x');
    press('Entrar');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('sends the trimmed e-mail and the password exactly as typed', async () => {
    // A password of three blanks must go out unchanged; trimming it would make it empty and stop
    // the form.
    const { sent, auth } = setUp({ user: client, token: 't' });
    fill('  ana@sabrelo.dev ', '   ');
    press('Entrar');
    await waitFor(() => expect(auth.isSignedIn).toBe(true));
    expect(sent).toEqual([
      { method: 'POST', path: '/auth/login', body: { email: 'ana@sabrelo.dev', password: '   ' } },
    ]);
  });

  // The rows cover two ways to fail: the request is rejected, or it succeeds with a body that
  // cannot be accepted, such as a wrong role or a missing user.
  it.each<[string, Json | Error, string]>([
    [
      'the backend message',
      new ApiException('E-mail ou senha inválidos.'),
      'E-mail ou senha inválidos.',
    ],
    ['the connection failure', new ApiException(CONNECTION_FAILURE_TEXT), CONNECTION_FAILURE_TEXT],
    [
      'the role refusal',
      { user: { ...client, role: 'PARTNER' }, token: 't' },
      'Este aplicativo é exclusivo para clientes Sabrelo.',
    ],
    [
      'the generic text for a malformed answer',
      { token: 't' },
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
  ])('shows %s and stays', async (_name, answer, text) => {
    setUp(answer);
    fill('ana@sabrelo.dev', 'secret');
    press('Entrar');
    expect(await screen.findByText(text)).toBeTruthy();
    // A failed attempt keeps the typed e-mail and frees the button, so the member can correct and
    // retry.
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@sabrelo.dev');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('disables both buttons while signing in', async () => {
    // Left open so that the screen stays busy until the test settles it.
    const answer = deferred<Json>();
    const { sent } = setUp(answer.promise);
    fill('ana@sabrelo.dev', 'secret');
    press('Entrar');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled());
    press('Entrar');
    fireEvent.press(screen.getByText('Não tem conta? Cadastre-se'));
    // The second press added no request, and the link below did not leave the page either.
    expect(sent).toHaveLength(1);
    expect(screen.queryByText('route:Register')).toBeNull();
    // Settled inside act, so the updates that follow finish before the test ends.
    await act(async () => answer.resolve({ user: client, token: 't' }));
  });

  it.each(['Senha', 'E-mail'])(
    'sends from the %s field’s submit key through the same guard: one sign-in however often',
    async (field) => {
      const answer = deferred<Json>();
      // The first attempt is rejected by hand further down; the second answer is for the retry.
      const { sent } = setUp(answer.promise, new ApiException('E-mail ou senha incorretos.'));
      fill('ana@sabrelo.dev', 'secret');
      // Three presses in a row, before the screen has even drawn itself busy.
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled());
      // A disabled button does not cover this path, because the submit key fires on the field
      // itself.
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(sent).toHaveLength(1);
      await act(async () => answer.reject(new ApiException('E-mail ou senha incorretos.')));
      expect(await screen.findByText('E-mail ou senha incorretos.')).toBeTruthy();
      // Done, the next press tries again.
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      // A second request shows that the guard is released after a failure; if it stayed set, the
      // count would remain 1.
      await waitFor(() => expect(sent).toHaveLength(2));
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['E-mail', { keyboardType: 'email-address', autoComplete: 'email' }],
    ['Senha', { autoComplete: 'current-password', textContentType: 'password' }],
  ])('gives the %s field its keyboard and autofill hint', (label, props) => {
    setUp();
    // Compares only the props listed in the row, so others may change freely.
    expect(screen.getByLabelText(label).props).toMatchObject(props);
  });

  it('flips the password visibility', () => {
    setUp();
    const field = screen.getByLabelText('Senha');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    // Looked up again after the press, so that the check reads the redrawn field.
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
  });

  it('opens the registration page', async () => {
    setUp();
    fireEvent.press(screen.getByText('Não tem conta? Cadastre-se'));
    // The same text is checked for absence in the busy test above, so this case also shows that
    // the text does appear when the link works.
    expect(await screen.findByText('route:Register')).toBeTruthy();
  });
});

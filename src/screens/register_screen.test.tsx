/*
 * Drives the sign-up form through its visible labels and button, with a fake API client in place
 * of the backend. `setUp` queues the answers for the registration request, puts an `AuthProvider`
 * with in-memory storage on top of the fake client and renders the screen; `fill` and `submit`
 * then do what a user would. The checks read the rendered text, the provider's sign-in state and
 * `sent`, the recorded requests, so a case can prove that nothing went out as well as what did.
 * Queue answers through `setUp`, before anything is submitted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiException, type Json } from '../api/api_client';
import { AuthProvider } from '../providers/auth_provider';
import { deferred, FakeApiClient } from '../test/fake_api_client';
import { MemoryStorage } from '../test/memory_storage';
import { renderWithProviders } from '../test/render';

import { RegisterScreen } from './register_screen';

/**
 * The `user` half of a successful answer; the tests pair it with a token, and that pair is what
 * signs the provider in.
 */
const client = { id: 3, name: 'Bia', email: 'bia@sabrelo.dev', role: 'CLIENT' };

/** Each answer in turn for the form's request: a body, a failure, or a promise settled later. */
function setUp(...answers: (Json | Error | Promise<Json>)[]) {
  const api = new FakeApiClient();
  for (const answer of answers) {
    api.answerNext('POST /auth/register', answer);
  }
  // Taken before any request exists and read after submitting, so the tests count on the fake
  // client adding to this same array.
  const sent = api.requests;
  const auth = new AuthProvider(api, new MemoryStorage());
  renderWithProviders(<RegisterScreen />, { api, auth });
  return { sent, auth };
}

/**
 * A field left out gets no change event and keeps the screen's initial empty text.
 */
function fill(fields: { name?: string; email?: string; password?: string; code?: string }) {
  if (fields.name !== undefined)
    fireEvent.changeText(screen.getByLabelText('Nome completo'), fields.name);
  if (fields.email !== undefined)
    fireEvent.changeText(screen.getByLabelText('E-mail'), fields.email);
  if (fields.password !== undefined)
    fireEvent.changeText(screen.getByLabelText('Senha'), fields.password);
  if (fields.code !== undefined)
    fireEvent.changeText(screen.getByLabelText('Código de indicação (opcional)'), fields.code);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Criar conta' }));

describe('RegisterScreen', () => {
  it('shows the introduction and the referral help line', () => {
    setUp();
    expect(
      screen.getByText(
        'Junte-se ao clube: 1 refeição grátis por semana nos restaurantes da sua microeconomia + desconto de recorrência em visitas pagas.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Foi indicado por um amigo? Informe o código dele aqui.')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    ['Nome completo', { autoCapitalize: 'words', autoComplete: 'name' }],
    ['E-mail', { keyboardType: 'email-address', autoComplete: 'email' }],
    ['Senha', { secureTextEntry: true, autoComplete: 'new-password' }],
    ['Código de indicação (opcional)', { autoCapitalize: 'characters' }],
  ])('gives the %s field its keyboard and autofill hint', (label, props) => {
    setUp();
    expect(screen.getByLabelText(label).props).toMatchObject(props);
  });

  // Each row gives the fields, the messages that must appear and those that must not. The values
  // sit on the limits: ' A ' trims to one letter and '12345' has five characters, so both fail,
  // while 'Al' and '123456' are just long enough.
  it.each<[string, Parameters<typeof fill>[0], string[], string[]]>([
    [
      'everything empty',
      {},
      ['Informe seu nome.', 'Informe seu e-mail.', 'A senha deve ter pelo menos 6 caracteres.'],
      [],
    ],
    [
      'one letter with blanks, 5-character password',
      { name: ' A ', email: 'a@b', password: '12345' },
      ['Informe seu nome.', 'A senha deve ter pelo menos 6 caracteres.'],
      ['Informe seu e-mail.'],
    ],
    [
      'an e-mail without @',
      { name: 'Al', email: 'bia.sabrelo.dev', password: '123456' },
      ['E-mail inválido.'],
      ['Informe seu nome.', 'A senha deve ter pelo menos 6 caracteres.'],
    ],
  ])('validates %s on submit', async (_n, fields, shown, absent) => {
    const { sent } = setUp();
    fill(fields);
    submit();
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // Absence is checked only after the expected messages have appeared; before that render it
    // would hold for any text.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('sends trimmed name and e-mail, the password as typed and the code trimmed in its case', async () => {
    const { sent, auth } = setUp({ user: client, token: 't' });
    // The password is six characters only with its leading blank, so trimming it would fail the
    // minimum. The screen hands the code over untrimmed, so this case also covers the trimming
    // done beyond it.
    fill({ name: '  Bia Lima ', email: ' bia@sabrelo.dev ', password: ' 12345', code: ' ana-x1 ' });
    submit();
    await waitFor(() => expect(auth.isSignedIn).toBe(true));
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/auth/register',
      body: {
        name: 'Bia Lima',
        email: 'bia@sabrelo.dev',
        password: ' 12345',
        referralCode: 'ana-x1',
      },
    });
  });

  it('leaves the code out when it is empty', async () => {
    const { sent, auth } = setUp({ user: client, token: 't' });
    fill({ name: 'Bia', email: 'bia@sabrelo.dev', password: '123456' });
    submit();
    await waitFor(() => expect(auth.isSignedIn).toBe(true));
    // Compares the keys because `toEqual` on the body would also accept a `referralCode` key
    // holding undefined.
    expect(Object.keys(sent[0].body ?? {})).toEqual(['name', 'email', 'password']);
  });

  it('shows a refusal and keeps what was typed', async () => {
    setUp(new ApiException('E-mail já cadastrado.'));
    fill({ name: 'Bia', email: 'bia@sabrelo.dev', password: '123456', code: 'X' });
    submit();
    expect(await screen.findByText('E-mail já cadastrado.')).toBeTruthy();
    expect(screen.getByLabelText('Nome completo').props.value).toBe('Bia');
    expect(screen.getByLabelText('Código de indicação (opcional)').props.value).toBe('X');
    // An enabled button shows that the busy state ended with the failure, so the member can try
    // again.
    expect(screen.getByRole('button', { name: 'Criar conta' })).toBeEnabled();
  });

  it('does nothing on a second press while busy', async () => {
    // The unsettled promise holds the request open, which keeps the form busy for as long as the
    // test needs.
    const answer = deferred<Json>();
    const { sent } = setUp(answer.promise);
    fill({ name: 'Bia', email: 'bia@sabrelo.dev', password: '123456' });
    submit();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Criar conta' })).toBeDisabled());
    submit();
    expect(sent).toHaveLength(1);
    // Settles the request inside `act`, so the state updates it causes are applied before the test
    // ends.
    await act(async () => answer.resolve({ user: client, token: 't' }));
  });

  it.each(['Nome completo', 'E-mail', 'Senha', 'Código de indicação (opcional)'])(
    'sends from the %s field’s submit key, once while busy',
    async (field) => {
      const answer = deferred<Json>();
      const { sent } = setUp(answer.promise);
      fill({ name: 'Bia', email: 'bia@sabrelo.dev', password: '123456' });
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      // Sent at once, without waiting for the button to look disabled. A disabled button does not
      // stop a field's submit key, so the single request depends on the busy action refusing a
      // second start.
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Criar conta' })).toBeDisabled(),
      );
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(sent).toHaveLength(1);
      await act(async () => answer.resolve({ user: client, token: 't' }));
    },
  );

  it('validates from a field’s submit key as from the button', async () => {
    const { sent } = setUp();
    // Only the name is invalid here, one letter where two are needed, so its message alone
    // explains why nothing is sent.
    fill({ name: 'B', email: 'bia@sabrelo.dev', password: '123456' });
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(await screen.findByText('Informe seu nome.')).toBeTruthy();
    expect(sent).toEqual([]);
  });
});

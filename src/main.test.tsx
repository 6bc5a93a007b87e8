import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { SabreloApp, startUp } from './main';
import { AuthProvider } from './providers/auth_provider';
import type { ClientProvider } from './providers/client_provider';
import { useAuthProvider, useClientProvider } from './providers/hooks';
import { setColorScheme } from './test/color_scheme_mock';
import { FakeApiClient } from './test/fake_api_client';
import { expectCaughtRenderFailure, expectLoggedFailure } from './test/logged_failures';
import { MemoryStorage } from './test/memory_storage';
import { PALETTES } from './theme/contrast';

// Jest lifts these calls above the imports, so each factory loads its mock with `require` instead
// of using an imported name.
jest.mock('expo-secure-store', () => require('./test/secure_store_mock'));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  require('./test/color_scheme_mock'),
);

// The shell stands in as a page that counts its creations and remembers the store it was given.
const MockShells: { store: ClientProvider }[] = [];

/**
 * A function declaration, because the mock factory below may run while the imports load, before
 * the constants of this module have values. Jest also lets a factory use outer names only when
 * they begin with "mock", in any case.
 */
function MockShell() {
  const store = useClientProvider({ listen: false });
  const auth = useAuthProvider({ listen: false });
  // The initialiser runs once per mount, so `mine` is the same object through re-renders and a new
  // one for a new shell. The effect depends on it and therefore records each mount once.
  const [mine] = React.useState(() => ({ store }));
  React.useEffect(() => {
    MockShells.push(mine);
  }, [mine]);
  return (
    <Text onPress={() => void auth.logout()} accessibilityRole="button">
      shell
    </Text>
  );
}

jest.mock('./navigation/shell_tabs', () => ({ ShellScreen: MockShell }));

// The registration page, which fails to render while `mockRegisterFails.now` is set.
const mockRegisterFails = { now: false };

jest.mock('./screens/register_screen', () => {
  // A plain `require` here would return this mock again; `requireActual` reaches the real page.
  const { RegisterScreen } = jest.requireActual('./screens/register_screen');
  return {
    RegisterScreen: function FailingRegisterScreen() {
      // The flag is read at each render, so a test can break the page and mend it while the app
      // stays mounted.
      if (mockRegisterFails.now) throw new TypeError('register page broke');
      return <RegisterScreen />;
    },
  };
});

// Both objects outlive a test. The array is emptied in place because MockShell holds on to the
// same constant.
beforeEach(() => {
  MockShells.length = 0;
  mockRegisterFails.now = false;
});

const ana = { id: 12, name: 'Ana', email: 'ana@sabrelo.dev', role: 'CLIENT' };
const stored = { 'sabrelo.token': 't', 'sabrelo.user': JSON.stringify(ana) };

/** Start-up as the app runs it: the session is restored before the root is shown. */
async function startApp(storage: Record<string, string>, script?: (api: FakeApiClient) => void) {
  // The replies are scripted before anything can send a request.
  const api = new FakeApiClient();
  script?.(api);
  const auth = new AuthProvider(api, new MemoryStorage(storage));
  await auth.loadSession();
  render(<SabreloApp api={api} auth={auth} />);
  // An empty async `act` lets pending promises and the updates they cause settle, so tests can
  // query the first page at once.
  await act(async () => undefined);
  return { api, auth };
}

/**
 * Returns before the login has been answered; callers wait for the shell with `findByText`.
 */
function signIn(email: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

describe('the gate', () => {
  it('shows only a spinner until the session has been looked at', async () => {
    const api = new FakeApiClient();
    const auth = new AuthProvider(api, new MemoryStorage(stored));
    // Rendered before `loadSession`, the reverse of `startApp`, so the undecided state can be
    // seen.
    render(<SabreloApp api={api} auth={auth} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    await act(() => auth.loadSession());
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it('opens on the shell with a readable stored session, never on the sign-in screen', async () => {
    await startApp(stored);
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    // One entry means the shell was mounted once, not mounted and then replaced during start-up.
    expect(MockShells).toHaveLength(1);
  });

  it('opens on the sign-in screen without a stored session', async () => {
    await startApp({});
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
  });

  it('after sign-out shows an empty sign-in screen, and a new shell with the same store after sign-in', async () => {
    // One reply for each of the two sign-ins below.
    await startApp({}, (api) =>
      api.reply('POST /auth/login', { user: ana, token: 'a' }).reply('POST /auth/login', {
        user: ana,
        token: 'b',
      }),
    );
    signIn('ana@sabrelo.dev');
    expect(await screen.findByText('shell')).toBeTruthy();

    fireEvent.press(screen.getByText('shell'));
    expect(await screen.findByLabelText('E-mail')).toBeTruthy();
    // An empty field shows that the form was created anew, since the first sign-in had typed an
    // address into it.
    expect(screen.getByLabelText('E-mail').props.value).toBe('');

    signIn('ana@sabrelo.dev');
    expect(await screen.findByText('shell')).toBeTruthy();
    expect(MockShells).toHaveLength(2);
    // Identity matters here: the two entries hold the same store, so comparing their contents
    // could not tell one mount from two.
    expect(MockShells[0]).not.toBe(MockShells[1]);
    expect(MockShells[1].store).toBe(MockShells[0].store);
  });

  it('after a registration shows the shell with nothing to go back to', async () => {
    const { api } = await startApp({}, (fake) =>
      fake.reply('POST /auth/register', { user: ana, token: 'r' }),
    );
    fireEvent.press(screen.getByText('Não tem conta? Cadastre-se'));
    fireEvent.changeText(await screen.findByLabelText('Nome completo'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@sabrelo.dev');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Criar conta' }));
    expect(await screen.findByText('shell')).toBeTruthy();
    // Registration alone signs the member in; no login request follows it.
    expect(api.routes).toEqual(['POST /auth/register']);
    expect(screen.queryByText('Criar conta')).toBeNull();
    expect(screen.queryByLabelText('E-mail')).toBeNull();
  });
});

describe('the look', () => {
  // The scheme belongs to a shared mock, so a test that fails while it is dark would otherwise
  // pass the dark look on to the next.
  afterEach(() => setColorScheme('light'));

  /** How many views are painted in `colour`, and the status bar's style. */
  const painted = (colour: string) => ({
    views: screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === colour,
    ).length,
    statusBar: screen.UNSAFE_getByType(StatusBar).props.barStyle,
  });

  it('follows the phone’s appearance while the app runs: the pages, the app bar and the status bar', async () => {
    await startApp({});
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
    const light = PALETTES.default.background;
    const dark = PALETTES.dark.background;
    // Finding light views first gives the later count of zero its meaning: the views were there
    // and all changed colour.
    expect(painted(light).views).toBeGreaterThan(0);
    expect(painted(light).statusBar).toBe('dark-content');

    // Only the reported scheme changes; nothing is rendered again by hand, so the root itself has
    // to react.
    await act(async () => setColorScheme('dark'));
    expect(painted(light).views).toBe(0);
    expect(painted(dark)).toMatchObject({ statusBar: 'light-content' });
    expect(painted(dark).views).toBeGreaterThan(0);
    // The sign-in page stayed where it was: only the look changed.
    expect(screen.getByLabelText('E-mail')).toBeTruthy();

    await act(async () => setColorScheme('light'));
    expect(painted(dark).views).toBe(0);
    expect(painted(light).statusBar).toBe('dark-content');
  });
});

describe('a view that fails to render', () => {
  it('leaves the rest of the app: "Voltar ao início" goes back to the first page', async () => {
    // The failure is announced before it happens, with the name of the place that catches it and
    // the error's message.
    expectCaughtRenderFailure('page Register', 'register page broke');
    await startApp({});
    // Set after start-up, just before the page is opened, so the sign-in page is already there to
    // return to.
    mockRegisterFails.now = true;
    fireEvent.press(screen.getByText('Não tem conta? Cadastre-se'));
    expect(await screen.findByText('Algo deu errado')).toBeTruthy();
    expect(screen.getByText('Não foi possível mostrar esta tela. Tente novamente.')).toBeTruthy();

    // Mended before leaving, so that opening the page again at the end can succeed.
    mockRegisterFails.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
    expect(await screen.findByText('Não tem conta? Cadastre-se')).toBeTruthy();
    expect(screen.queryByLabelText('Nome completo')).toBeNull();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
    // The page opens again.
    fireEvent.press(screen.getByText('Não tem conta? Cadastre-se'));
    expect(await screen.findByLabelText('Nome completo')).toBeTruthy();
  });

  it('outside any page, shows the root\'s message; "Tentar novamente" mounts the app again', async () => {
    expectCaughtRenderFailure('app', 'session broke');
    const api = new FakeApiClient();
    const auth = new AuthProvider(api, new MemoryStorage(stored));
    // Replaces the getter, so every read of `isSignedIn` throws until the spy is restored. The
    // stored session itself is untouched.
    const signedIn = jest.spyOn(auth, 'isSignedIn', 'get').mockImplementation(() => {
      throw new TypeError('session broke');
    });
    render(<SabreloApp api={api} auth={auth} />);
    await act(() => auth.loadSession());
    expect(screen.getByText('Algo deu errado')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();

    // Must come before the press, or the new mount would meet the same error.
    signedIn.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The shell returns without another `loadSession`, because the same `auth` object, already
    // restored, serves the new mount.
    expect(await screen.findByText('shell')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
  });
});

describe('startUp', () => {
  it('restores the stored session before it finishes', async () => {
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    const SecureStore = jest.requireMock(
      'expo-secure-store',
    ) as typeof import('./test/secure_store_mock');
    await AsyncStorage.setItem('sabrelo.user', JSON.stringify(ana));
    // The two stores get different tokens so that the final check can tell which one was read.
    await AsyncStorage.setItem('sabrelo.token', 'web-token');
    SecureStore.store.set('sabrelo.token', 'phone-token');
    try {
      const { auth, api } = await startUp();
      expect(auth.isReady).toBe(true);
      expect(auth.user?.email).toBe('ana@sabrelo.dev');
      // Tests run as iOS, where the token lives in the secure store.
      expect(api.token).toBe('phone-token');
    } finally {
      // The stores are shared by the module, so they are emptied even when an expectation fails.
      await AsyncStorage.clear();
      SecureStore.store.clear();
    }
  });

  it('starts signed out when the device store cannot be read', async () => {
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    const SecureStore = jest.requireMock(
      'expo-secure-store',
    ) as typeof import('./test/secure_store_mock');
    const failure = new Error('store unavailable');
    // This spy rejects every read until it is restored below, while the secure store's mock
    // rejects just one.
    const asyncRead = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(failure);
    SecureStore.getItemAsync.mockRejectedValueOnce(failure);
    expectLoggedFailure('session restore', 'store unavailable');
    try {
      const { auth } = await startUp();
      // Ready and signed out together: `startUp` catches the failed restore, logs it and finishes
      // without a session instead of rejecting.
      expect(auth.isReady).toBe(true);
      expect(auth.isSignedIn).toBe(false);
    } finally {
      asyncRead.mockRestore();
    }
  });
});

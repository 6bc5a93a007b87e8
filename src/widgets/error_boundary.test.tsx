/*
 * Makes a child throw during render and checks what the error boundaries show, log and do to
 * recover. `Fragile` fails while `broken.now` is true, so a test renders it broken, sees the
 * fallback, repairs the flag and then triggers a retry by a key, a button, a visit or a route
 * change. The repair has to come before the trigger, since a reset renders the children again
 * straight away. The flag and the `rendered` counter are shared by the tests and set back before
 * each one.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { expectCaughtRenderFailure } from '../test/logged_failures';
import { renderWithProviders } from '../test/render';

import { ErrorBoundary, PageErrorBoundary, RootErrorBoundary } from './error_boundary';

/**
 * Thrown by `Fragile` and also given to `expectCaughtRenderFailure`, so the expected log and the
 * real error cannot drift apart.
 */
const FAILURE = 'Cannot read properties of undefined';

/** A view that throws while `broken.now` is true; `rendered` counts its renders. */
const broken = { now: true };
const rendered = jest.fn();

function Fragile() {
  // Counted before the throw, so failed attempts are included.
  rendered();
  if (broken.now) throw new TypeError(FAILURE);
  return <Text>conteúdo</Text>;
}

beforeEach(() => {
  broken.now = true;
  rendered.mockClear();
});

const button = (name: string) => screen.getByRole('button', { name });

function expectFallback(label: string) {
  expect(screen.getByRole('heading', { name: 'Algo deu errado' })).toBeTruthy();
  expect(screen.getByText('Não foi possível mostrar esta tela. Tente novamente.')).toBeTruthy();
  expect(button(label)).toBeTruthy();
  // A boundary swaps its children for the fallback, so the two must not be on screen together.
  expect(screen.queryByText('conteúdo')).toBeNull();
}

describe('ErrorBoundary', () => {
  it('shows its children while they render', () => {
    broken.now = false;
    render(
      <ErrorBoundary where="test" recovery={{ label: 'Tentar novamente' }}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('conteúdo')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
  });

  it('keeps a failure shown until a reset key changes, then renders its children again', () => {
    expectCaughtRenderFailure('test', FAILURE);
    // Builds a new `resetKeys` array on each call. The boundary compares the items with
    // `Object.is`, so a second `ui(1)` counts as unchanged although the array is new.
    const ui = (key: number) => (
      <PaperProvider>
        <ErrorBoundary where="test" recovery={{ label: 'Tentar novamente' }} resetKeys={[key]}>
          <Fragile />
        </ErrorBoundary>
      </PaperProvider>
    );
    render(ui(1));
    expectFallback('Tentar novamente');

    // Repairing the cause is not enough: with the key still 1 the boundary stays failed and does
    // not try its children.
    broken.now = false;
    screen.rerender(ui(1));
    expectFallback('Tentar novamente');
    // The key goes from 1 to 2 while the failure is shown both before and after the update, which
    // is the condition for `reset`.
    screen.rerender(ui(2));
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });

  it('does not retry in a loop when the update that changed the key fails', () => {
    expectCaughtRenderFailure('test', FAILURE);
    broken.now = false;
    const ui = (key: number) => (
      <PaperProvider>
        <ErrorBoundary where="test" recovery={{ label: 'Tentar novamente' }} resetKeys={[key]}>
          <Fragile />
        </ErrorBoundary>
      </PaperProvider>
    );
    render(ui(1));
    broken.now = true;
    const before = rendered.mock.calls.length;
    // Here the key changes in the same update that fails. `prevState.failed` is still false, so
    // `componentDidUpdate` leaves the fallback in place; resetting on the key alone would fail,
    // reset and fail again.
    screen.rerender(ui(2));
    expectFallback('Tentar novamente');
    // React renders a failing tree twice before it gives up on it; a retry would add more.
    expect(rendered.mock.calls.length - before).toBeLessThanOrEqual(2);
  });
});

// The second column is the name expected in the log and also picks the boundary to render; `page
// Test` is built by `PageErrorBoundary` from the name "Test".
describe.each([
  ['the root', 'app', 'Tentar novamente'],
  ['a page', 'page Test', 'Voltar ao início'],
])('%s boundary on a phone', (_, where, label) => {
  it(`shows the message and "${label}", logs the failure, and the button renders the view again`, () => {
    expectCaughtRenderFailure(where, FAILURE);
    const onHome = jest.fn();
    renderWithProviders(
      where === 'app' ? (
        <RootErrorBoundary>
          <Fragile />
        </RootErrorBoundary>
      ) : (
        <PageErrorBoundary name="Test" onHome={onHome}>
          <Fragile />
        </PageErrorBoundary>
      ),
    );
    expectFallback(label);

    broken.now = false;
    fireEvent.press(button(label));
    expect(screen.getByText('conteúdo')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
    // On a phone the root's recovery has no `run`, so its button just resets. The page's button
    // calls `onHome` once and then resets.
    expect(onHome).toHaveBeenCalledTimes(where === 'app' ? 0 : 1);
  });
});

describe('a page boundary', () => {
  it('tries again when its page is shown again, not while it is hidden', async () => {
    expectCaughtRenderFailure('page Test', FAILURE);
    const { navigation } = renderWithProviders(
      <PageErrorBoundary name="Test" onHome={() => undefined}>
        <Fragile />
      </PageErrorBoundary>,
    );
    expectFallback('Voltar ao início');
    broken.now = false;

    await act(async () => navigation.navigate('Register'));
    expect(screen.getByText('route:Register')).toBeTruthy();
    // The two renders are those of the first failure. Losing focus leaves `visits` at 0, so the
    // reset keys stay equal and the hidden page is not tried again.
    expect(rendered).toHaveBeenCalledTimes(2);

    // Regaining focus raises `visits` from 0 to 1, which changes a reset key and clears the
    // failure.
    await act(async () => navigation.goBack());
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });

  it('tries again when its route changes', async () => {
    expectCaughtRenderFailure('page Test', FAILURE);
    const { navigation } = renderWithProviders(<RoutedPage />);
    expectFallback('Voltar ao início');
    broken.now = false;
    // New parameters produce a new route object, so the `route` key differs while `visits` stays
    // the same. The cast gets the made-up parameter past the navigator's types.
    await act(async () => navigation.setParams({ plan: 2 } as never));
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });
});

/** A page that hands its route to its boundary, as the stack's page layout does. */
function RoutedPage() {
  const route = useRoute();
  return (
    <PageErrorBoundary name="Test" onHome={() => undefined} route={route}>
      <Fragile />
    </PageErrorBoundary>
  );
}

describe('in a browser', () => {
  it.each([
    ['the root', 'app'],
    ['a page', 'page Test'],
  ])('%s boundary offers "Recarregar", which reloads the page', (_, where) => {
    expectCaughtRenderFailure(where, FAILURE);
    const reload = jest.fn();
    // The boundaries read `Platform.OS` while rendering, so it has to be replaced before the
    // render for them to choose the reload button.
    const restoreOs = jest.replaceProperty(Platform, 'OS', 'web');
    // React Native's test environment has no page address to reload.
    Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
    // The `finally` block undoes both global changes even when an expectation fails; otherwise
    // later tests would run as if in a browser.
    try {
      const onHome = jest.fn();
      renderWithProviders(
        where === 'app' ? (
          <RootErrorBoundary>
            <Fragile />
          </RootErrorBoundary>
        ) : (
          <PageErrorBoundary name="Test" onHome={onHome}>
            <Fragile />
          </PageErrorBoundary>
        ),
      );
      expectFallback('Recarregar');
      fireEvent.press(button('Recarregar'));
      expect(reload).toHaveBeenCalledTimes(1);
      // In a browser the reload replaces `onHome` as the page's recovery instead of running
      // alongside it.
      expect(onHome).not.toHaveBeenCalled();
    } finally {
      restoreOs.restore();
      // Deleting works because the property was defined as configurable; the cast makes it
      // optional, which TypeScript requires for `delete`.
      delete (window as { location?: unknown }).location;
    }
  });
});

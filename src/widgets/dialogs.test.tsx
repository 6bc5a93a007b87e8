/*
 * Drives `confirm` through a mounted `DialogHost` the way a screen would, and checks what its
 * promise resolves to. Most tests mount the host with `renderHost`, put a question with `ask`,
 * press a button or the backdrop, and then await the answer. The host must be mounted before the
 * question is asked, because `confirm` resolves at once when nothing watches its store. That store
 * lives at module level, so the tests share it, and the host's unmount empties it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { expectLoggedFailure } from '../test/logged_failures';
import { buildTheme } from '../theme/theme';

import { confirm, DialogHost, type ConfirmOptions } from './dialogs';

const theme = buildTheme().paper;

// Fake timers: a fade still running when a test ends never lands outside it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const signOut: ConfirmOptions = {
  title: 'Sair da conta?',
  message: 'Você precisará entrar novamente para usar o Sabrelo.',
  cancelLabel: 'Ficar',
  confirmLabel: 'Sair',
};

function renderHost() {
  return render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
}

/** Asks, and lets the dialog render; the answer is wrapped so that awaiting this does not wait for it. */
async function ask(options: ConfirmOptions = signOut) {
  // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
  // cannot see that it precedes the return.
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    answer = confirm(options);
  });
  return { answer };
}

describe('confirm', () => {
  it('shows the title, the message and both buttons', async () => {
    renderHost();
    await ask();
    await screen.findByText('Sair da conta?');
    expect(screen.getByText('Você precisará entrar novamente para usar o Sabrelo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ficar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sair' })).toBeTruthy();
  });

  // Each tap is a function so that its query runs after the dialog is on screen, not while the
  // table is being built.
  it.each([
    [
      'true for the filled button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })),
      true,
    ],
    [
      'false for the text button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Ficar' })),
      false,
    ],
    [
      'nothing for a tap outside',
      () => fireEvent.press(screen.getByTestId('modal-backdrop')),
      undefined,
    ],
  ])('answers %s', async (_how, tap, expected) => {
    renderHost();
    const { answer } = await ask();
    await act(async () => tap());
    await expect(answer).resolves.toBe(expected);
  });

  it('answers only once, however many taps arrive', async () => {
    renderHost();
    const { answer } = await ask();
    const settled = jest.fn();
    answer.then(settled, () => undefined);
    // Both presses sit in one `act`, so the dialog is not redrawn between them. The first hides
    // the request, and `_answer` returns early for a request that is no longer visible.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ficar' }));
      fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    });
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith(false);
  });

  it('dismisses a question still open when a new one is asked', async () => {
    renderHost();
    const { answer: first } = await ask();
    const { answer: second } = await ask({
      ...signOut,
      title: 'Cancelar reserva?',
      confirmLabel: 'Cancelar reserva',
    });
    // `confirm` answers the open request with undefined before it stores the new one, so the first
    // caller never waits on a replaced question.
    await expect(first).resolves.toBeUndefined();
    // The portal is keyed by request id, so the first dialog is unmounted outright instead of
    // fading beneath the second.
    expect(screen.queryByText('Sair da conta?')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Cancelar reserva' })),
    );
    await expect(second).resolves.toBe(true);
  });

  it('paints a destructive confirmation in the error colour', async () => {
    renderHost();
    await ask({ ...signOut, destructive: true });
    const button = await screen.findByRole('button', { name: 'Sair' });
    // Collects the background of the found node and of each ancestor up to the root, because the
    // element with the button role need not be the one that carries the colour.
    const painted = (node: typeof button | null): unknown[] =>
      node ? [StyleSheet.flatten(node.props.style)?.backgroundColor, ...painted(node.parent)] : [];
    expect(painted(button)).toContain(theme.colors.error);
  });

  it('dismisses the open question when its host goes away', async () => {
    const { unmount } = renderHost();
    const { answer } = await ask();
    // The host's cleanup answers the question first and empties the store second. In the reverse
    // order there would be no request left to resolve, and the await below would hang.
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });

  it('leaves no layer over the window once the answered dialog has faded', async () => {
    renderHost();
    // Paper's portal host wraps each portal in a view that covers the window.
    const layers = () =>
      screen.UNSAFE_root.findAll(
        (node: typeof screen.UNSAFE_root) =>
          typeof node.type !== 'string' &&
          node.props.pointerEvents === 'box-none' &&
          StyleSheet.flatten(node.props.style)?.position === 'absolute',
      ).length;
    const { answer } = await ask();
    // Proves that the matcher finds the portal's layer while the dialog is open; without this, the
    // zero at the end could come from a matcher that finds nothing.
    expect(layers()).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ficar' })));
    await expect(answer).resolves.toBe(false);
    // Runs the fade to its end. The dialog's content then unmounts, `ClearWhenFaded` removes the
    // hidden request, and the host renders null, which takes the portal away.
    await act(async () => jest.runAllTimers());
    expect(screen.queryByText('Sair da conta?')).toBeNull();
    expect(layers()).toBe(0);
  });

  it('gives no answer at once when no host is mounted', async () => {
    // These are the place and the message that `confirm` hands to `logUnhandled` when its store
    // has no watcher.
    expectLoggedFailure('confirm', 'no DialogHost is mounted');
    await expect(confirm(signOut)).resolves.toBeUndefined();
  });
});

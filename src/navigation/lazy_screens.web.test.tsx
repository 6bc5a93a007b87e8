/*
 * Drives lazyPage through three ways its bundle can come: late, already there, and failed. Each
 * test builds a scripted bundle, draws a page over it inside an error boundary, then settles the
 * recorded fetch by hand, so that what shows before and after is set by the test and not by
 * timing. The fetch goes through the real lateBundle, which puts its fetch-once rule under test as
 * well.
 */
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { expectCaughtRenderFailure } from '../test/logged_failures';
import { ErrorBoundary } from '../widgets/error_boundary';

import { lateBundle, lazyPage } from './lazy_screens.web';

/** A bundle whose every fetch is recorded and settled by the test. */
function scriptedBundle() {
  // Filled when the page's effect calls load, so fetches[0] exists once render returns; the length
  // counts the fetches started.
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const bundle = { Page: ({ title }: { title: string }) => <Text>{title}</Text> };
  const load = () =>
    new Promise<typeof bundle>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(bundle), reject });
    });
  return { bundle: lateBundle(load), fetches };
}

const inBoundary = (page: React.ReactElement) => (
  <PaperProvider>
    <ErrorBoundary where="page Test" recovery={{ label: 'Tentar novamente' }}>
      {page}
    </ErrorBoundary>
  </PaperProvider>
);

describe('lazyPage', () => {
  it('shows the spinner until its bundle arrives, then the page with its props', async () => {
    const { bundle, fetches } = scriptedBundle();
    const Lazy = lazyPage(bundle, (m) => m.Page);
    render(inBoundary(<Lazy title="Assinatura" />));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Assinatura')).toBeNull();
    // The async act lets the promise callbacks, and the state update they make, run before the
    // next check.
    await act(async () => fetches[0].resolve());
    expect(screen.getByText('Assinatura')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('draws at once when its bundle came before, with no second fetch', async () => {
    const { bundle, fetches } = scriptedBundle();
    const Lazy = lazyPage(bundle, (m) => m.Page);
    const first = render(inBoundary(<Lazy title="Primeira" />));
    await act(async () => fetches[0].resolve());
    // A fresh mount is needed: it takes its first state from bundle.current, while a rerender
    // would keep what the old page already held.
    first.unmount();
    render(inBoundary(<Lazy title="Segunda" />));
    expect(screen.getByText('Segunda')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(fetches).toHaveLength(1);
  });

  it("hands a failed fetch to the page's error boundary instead of spinning on", async () => {
    expectCaughtRenderFailure('page Test', 'Loading module failed');
    const { bundle, fetches } = scriptedBundle();
    const Lazy = lazyPage(bundle, (m) => m.Page);
    render(inBoundary(<Lazy title="Assinatura" />));
    // The rejection is put into state and thrown by the next render, since a boundary catches
    // render errors and not rejected promises.
    await act(async () => fetches[0].reject(new Error('Loading module failed')));
    expect(screen.getByRole('heading', { name: 'Algo deu errado' })).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });
});

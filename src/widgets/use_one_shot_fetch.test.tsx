/*
 * Takes `useOneShotFetch` through its idle, loading, loaded and failed states, with promises that
 * the tests mostly settle by hand. A held fetcher adds one entry to `pending` per call, so the
 * index is the call's order: a load has to start before its entry can be settled. Where a mounted
 * hook will write state, the settling happens inside `act`, so the expectations see the finished
 * render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../api/api_client';

import { useOneShotFetch } from './use_one_shot_fetch';

/** A fetcher whose answers the test releases one by one. */
function heldFetcher<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fetcher = jest.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { fetcher, pending };
}

it('starts idle, or loading when it loads on mount', async () => {
  const idle = renderHook(() => useOneShotFetch(() => Promise.resolve(1)));
  expect(idle.result.current).toMatchObject({ value: undefined, loading: false, error: undefined });

  const { fetcher, pending } = heldFetcher<number>();
  const eager = renderHook(() => useOneShotFetch(fetcher, { loadOnMount: true }));
  expect(eager.result.current.loading).toBe(true);
  expect(fetcher).toHaveBeenCalledTimes(1);
  await act(async () => pending[0].resolve(7));
  expect(eager.result.current).toMatchObject({ value: 7, loading: false, error: undefined });
});

it.each([
  [
    'an ApiException by its message',
    new ApiException('Plano indisponível.'),
    'Plano indisponível.',
  ],
  ['any other failure by its own description', new TypeError('boom'), 'TypeError: boom'],
])('keeps the last value through a failed reload, with %s', async (_name, failure, text) => {
  const { fetcher, pending } = heldFetcher<string[]>();
  const { result } = renderHook(() => useOneShotFetch(fetcher));
  // `load` reaches the fetcher before its first wait, so `pending[0]` already exists on the line
  // after the call.
  await act(async () => {
    const first = result.current.load();
    pending[0].resolve(['Essencial']);
    await first;
  });

  // The promise is kept outside `act` so the loading state can be checked before the reload is
  // settled.
  let reload!: Promise<void>;
  act(() => {
    reload = result.current.load();
  });
  // The value stays on screen during the reload.
  expect(result.current).toMatchObject({ value: ['Essencial'], loading: true, error: undefined });
  await act(async () => {
    pending[1].reject(failure);
    await reload;
  });
  expect(result.current).toMatchObject({ value: ['Essencial'], loading: false, error: text });

  // The next load clears the error when it starts, and its value replaces the old one.
  act(() => {
    reload = result.current.load();
  });
  expect(result.current.error).toBeUndefined();
  await act(async () => {
    pending[2].resolve(['Sabor']);
    await reload;
  });
  expect(result.current).toMatchObject({ value: ['Sabor'], loading: false, error: undefined });
});

it('writes nothing once the screen has gone away, and its load still completes', async () => {
  const { fetcher, pending } = heldFetcher<number>();
  const { result, unmount } = renderHook(() => useOneShotFetch(fetcher, { loadOnMount: true }));
  // Each render returns a new object, so the identity check below holds only if no later render
  // replaced this one.
  const before = result.current;
  unmount();
  await act(async () => pending[0].resolve(3));
  expect(result.current).toBe(before);

  // Shares the fetcher with the first hook, whose call took entry 0, so this load is `pending[1]`.
  const failing = renderHook(() => useOneShotFetch(fetcher));
  let load!: Promise<void>;
  act(() => {
    load = failing.result.current.load();
  });
  failing.unmount();
  pending[1].reject(new ApiException('x'));
  await expect(load).resolves.toBeUndefined();
});

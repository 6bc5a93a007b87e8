/*
 * Checks that callers share one load, whether running or finished, and that a failed one is
 * replaced at the next call. The scripted promises stay open until a test settles them, so the
 * length of starts counts the real loads at any moment.
 */
import { loadOnce } from './load_once';

/** A load whose every start is recorded and settled by the test. */
function scriptedLoad() {
  const starts: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      starts.push({ resolve, reject });
    });
  return { load, starts };
}

describe('loadOnce', () => {
  it('shares one start between callers, before and after it settles', async () => {
    const { load, starts } = scriptedLoad();
    const get = loadOnce(load);
    const first = get();
    const second = get();
    expect(starts).toHaveLength(1);
    starts[0].resolve('pages');
    await expect(first).resolves.toBe('pages');
    await expect(second).resolves.toBe('pages');
    await expect(get()).resolves.toBe('pages');
    expect(starts).toHaveLength(1);
  });

  it('starts again after a failure, and every waiter of the failed start hears it', async () => {
    const { load, starts } = scriptedLoad();
    const get = loadOnce(load);
    const first = get();
    const alsoFirst = get();
    starts[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(alsoFirst).rejects.toThrow('offline');
    // The rejections have to be awaited first: loadOnce forgets the failed promise in its own
    // catch handler, and a call made before that runs would receive the same failure.
    const retry = get();
    expect(starts).toHaveLength(2);
    starts[1].resolve('pages');
    await expect(retry).resolves.toBe('pages');
    await expect(get()).resolves.toBe('pages');
    expect(starts).toHaveLength(2);
  });
});

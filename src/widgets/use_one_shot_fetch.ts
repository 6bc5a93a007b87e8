import { useEffect, useState } from 'react';

import { failureText } from '../api/failure_text';
import { logUnhandled } from '../utils/log';
import { useMountedRef } from '../utils/use_mounted_ref';

export interface OneShotFetch<T> {
  /** The value last fetched; kept through later loads and failed ones. */
  value: T | undefined;
  /** A load is running. */
  loading: boolean;
  /** The text of the last failed load, cleared when the next one starts. */
  error: string | undefined;
  /** Fetches again. Completes when done and never rejects: a failure lands in `error`. */
  load: () => Promise<void>;
  /** Fetches again without waiting. */
  start: () => void;
}

export interface OneShotFetchOptions {
  /** Load once right after the first frame; the hook then starts in its loading state. */
  loadOnMount?: boolean;
}

/**
 * A screen's own fetch of one value, with its loading flag and error text. Nothing is written
 * once the screen has gone away.
 */
export function useOneShotFetch<T>(
  fetcher: () => Promise<T>,
  { loadOnMount = false }: OneShotFetchOptions = {},
): OneShotFetch<T> {
  const mounted = useMountedRef();
  const [value, setValue] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(loadOnMount);
  const [error, setError] = useState<string | undefined>(undefined);

  // The fetch itself; the flags it starts from are set by `load` (or by the initial state).
  async function _run(): Promise<void> {
    try {
      const fetched = await fetcher();
      if (mounted.current) setValue(() => fetched);
    } catch (e) {
      if (mounted.current) setError(failureText(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }

  async function load(): Promise<void> {
    setLoading(true);
    setError(undefined);
    await _run();
  }

  useEffect(() => {
    // Every state write of _run comes after its first wait, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (loadOnMount) _run().catch((e: unknown) => logUnhandled('first fetch', e));
    // Once per screen: what a screen fetches at its start is fixed when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    value,
    loading,
    error,
    load,
    start: () => {
      load().catch((e: unknown) => logUnhandled('fetch', e));
    },
  };
}

import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { RootNavigation, RootStackParamList } from './types';

/** Pages that can hand a value back to the page that pushed them. */
type ResultPage = {
  [K in keyof RootStackParamList]: RootStackParamList[K] extends { resultKey?: string } | undefined
    ? K
    : never;
}[keyof RootStackParamList];

type ResultParams<K extends ResultPage> = Omit<NonNullable<RootStackParamList[K]>, 'resultKey'>;

// Who is waiting for which pushed page. Only a key travels in the route's params, so they stay
// plain data; the promise's resolver stays here.
const _waiting = new Map<string, (value: unknown) => void>();
let _lastKey = 0;

function _settle(key: string, value: unknown): void {
  const resolve = _waiting.get(key);
  if (!resolve) return;
  _waiting.delete(key);
  resolve(value);
}

/**
 * Pushes `name` and waits until that page closes: with the value it passed to its
 * `useCloseWithResult` closer, or with undefined when it went away otherwise (back, sign-out).
 */
export function pushForResult<T, K extends ResultPage = ResultPage>(
  navigation: Pick<RootNavigation, 'push'>,
  name: K,
  params: ResultParams<K>,
): Promise<T | undefined> {
  const resultKey = `result-${++_lastKey}`;
  return new Promise<T | undefined>((resolve, reject) => {
    _waiting.set(resultKey, (value) => resolve(value as T | undefined));
    try {
      // The union of page names does not narrow the params' type for TypeScript.
      (navigation.push as (page: K, pageParams: object) => void)(name, { ...params, resultKey });
    } catch (e) {
      _waiting.delete(resultKey);
      reject(e);
    }
  });
}

/**
 * For a page pushed with `pushForResult`: a function that closes the page with a value. When the
 * page goes away without it, the waiting page gets undefined. A page opened some other way just
 * closes.
 */
export function useCloseWithResult<T>(): (value: T) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const key = (route.params as { resultKey?: string } | undefined)?.resultKey;

  useEffect(() => {
    if (key === undefined) return undefined;
    return () => _settle(key, undefined);
  }, [key]);

  return useCallback(
    (value: T) => {
      if (key !== undefined) _settle(key, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}

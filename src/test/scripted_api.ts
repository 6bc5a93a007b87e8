import { ApiClient, type Json, type JsonObject } from '../api/api_client';

export interface SentRequest {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  body?: JsonObject;
}

type Answer = Json | Error | undefined | (() => Promise<Json | undefined>);

/**
 * An ApiClient that sends nothing: each request takes the next scripted answer (a value, a failure
 * to throw, or a function whose promise the test settles when it wants).
 */
export function scriptedApiClient(...answers: Answer[]) {
  const api = new ApiClient({ baseUrl: () => 'http://127.0.0.1:9/api' });
  const sent: SentRequest[] = [];
  const answer = async (request: SentRequest) => {
    sent.push(request);
    const next = answers.shift();
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  };
  api.get = (path) => answer({ method: 'GET', path });
  api.post = (path, body) => answer({ method: 'POST', path, body });
  api.delete = (path) => answer({ method: 'DELETE', path });
  return { api, sent, answers };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

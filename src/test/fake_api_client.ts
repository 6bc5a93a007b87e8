import { ApiClient, type Json, type JsonObject } from '../api/api_client';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface RecordedRequest {
  method: Method;
  /** The path as sent, query included. */
  path: string;
  /** A copy of the body taken when it was sent; member order is kept (compare `Object.keys`). */
  body?: JsonObject;
}

/** A route is the method and the exact path, query included: "GET /client/restaurants?date=…". */
export type Route = `${Method} ${string}`;

/** An answer released by hand, to look at the store while its request is in flight. */
export interface HeldAnswer {
  /** True once a request has taken this answer. */
  readonly taken: boolean;
  resolve(value?: Json): void;
  reject(error: unknown): void;
}

type Scripted =
  | { kind: 'value'; value: Json | undefined }
  | { kind: 'failure'; error: unknown }
  | { kind: 'held'; held: HeldAnswer; promise: Promise<Json | undefined>; take: () => void };

/**
 * An ApiClient that sends nothing. Each request is recorded, then answered from the script of its
 * route: one-shot answers first, in the order they were given, then the route's standing answer.
 * A request with nothing scripted fails with a plain Error and is listed in `unscripted`; the
 * after-each check fails the test that sent it.
 */
export class FakeApiClient extends ApiClient {
  readonly requests: RecordedRequest[] = [];
  readonly unscripted: RecordedRequest[] = [];
  private readonly queues = new Map<Route, Scripted[]>();
  private readonly standing = new Map<Route, Scripted>();

  constructor() {
    super({ baseUrl: () => 'http://127.0.0.1:9/api' });
    _live.push(this);
  }

  /** The next request of `route` answers `value` (undefined: an empty body). */
  reply(route: Route, value?: Json): this {
    return this.enqueue(route, { kind: 'value', value });
  }

  /** The next request of `route` fails with `error`. */
  fail(route: Route, error: unknown): this {
    return this.enqueue(route, { kind: 'failure', error });
  }

  /**
   * The next request of `route` takes `answer`: a body, a failure when it is an Error, or what a
   * promise the test settles later brings.
   */
  answerNext(route: Route, answer: Json | Error | Promise<Json | undefined>): this {
    if (answer instanceof Error) return this.fail(route, answer);
    if (answer instanceof Promise) {
      const held = this.hold(route);
      answer.then(held.resolve, held.reject);
      return this;
    }
    return this.reply(route, answer);
  }

  /** Every request of `route` without a one-shot answer left answers `value`. */
  always(route: Route, value?: Json): this {
    this.standing.set(route, { kind: 'value', value });
    return this;
  }

  /** The next request of `route` waits until the test resolves or rejects the returned answer. */
  hold(route: Route): HeldAnswer {
    let resolve!: (value: Json | undefined) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<Json | undefined>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    let taken = false;
    const held: HeldAnswer = {
      get taken() {
        return taken;
      },
      resolve: (value) => resolve(value),
      reject: (error) => reject(error),
    };
    this.enqueue(route, { kind: 'held', held, promise, take: () => (taken = true) });
    return held;
  }

  /** The requests sent so far, as "METHOD path". */
  get routes(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  /** The paths of the requests sent so far. */
  get paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  override get(path: string): Promise<Json | undefined> {
    return this.answer({ method: 'GET', path });
  }

  override post(path: string, body: JsonObject): Promise<Json | undefined> {
    return this.answer({ method: 'POST', path, body: JSON.parse(JSON.stringify(body)) });
  }

  override delete(path: string): Promise<Json | undefined> {
    return this.answer({ method: 'DELETE', path });
  }

  private enqueue(route: Route, answer: Scripted): this {
    const queue = this.queues.get(route) ?? [];
    queue.push(answer);
    this.queues.set(route, queue);
    return this;
  }

  private answer(request: RecordedRequest): Promise<Json | undefined> {
    this.requests.push(request);
    const route: Route = `${request.method} ${request.path}`;
    const next = this.queues.get(route)?.shift() ?? this.standing.get(route);
    if (next === undefined) {
      this.unscripted.push(request);
      return Promise.reject(new Error(`nothing scripted for ${route}`));
    }
    switch (next.kind) {
      case 'value':
        return Promise.resolve(next.value);
      case 'failure':
        return Promise.reject(next.error);
      case 'held':
        next.take();
        return next.promise;
    }
  }
}

const _live: FakeApiClient[] = [];

/** The unscripted requests sent since the last call, by any fake of this test file, as lines. */
export function takeUnscriptedRequests(): string[] {
  return _live.flatMap((api) =>
    api.unscripted.splice(0).map((r) => `request with nothing scripted: ${r.method} ${r.path}`),
  );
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

/** Lets every answer already given run its continuations to the end (one macrotask turn). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

import { apiBaseUrl } from '../config';
import { MalformedDataError } from '../models/json_reader';

import { decodeUtf8Strict } from './utf8';

export const CONNECTION_FAILURE_TEXT =
  'Não foi possível conectar ao servidor. Verifique sua conexão e se o backend está no ar.';
export const SESSION_EXPIRED_TEXT = 'Sessão expirada. Entre novamente.';
export const GENERIC_FAILURE_TEXT = 'Ocorreu um erro inesperado. Tente novamente.';

/**
 * The one failure meant for the member: `message` is a Portuguese sentence ready to show. `status`
 * is the answer's HTTP status when the backend answered; it is absent when no answer came.
 */
export class ApiException extends Error {
  constructor(
    readonly message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  toString(): string {
    return this.message;
  }
}

/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

interface RawResponse {
  status: number;
  body: Uint8Array;
}

type Fetch = typeof fetch;

export interface ApiClientOptions {
  /** The bound on one request, from its start to the last byte of the answer. */
  timeoutMs?: number;
  /** Where addresses start; read at each request. Defaults to the app's setting. */
  baseUrl?: () => string;
  fetch?: Fetch;
}

/** The one gateway to the club's REST API. Holds no cache and never retries. */
export class ApiClient {
  /** The session's bearer token; written only by the session. */
  token: string | undefined = undefined;

  private readonly timeoutMs: number;
  private readonly baseUrl: () => string;
  private readonly fetchImpl: Fetch;

  constructor(options: ApiClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.baseUrl = options.baseUrl ?? (() => apiBaseUrl);
    this.fetchImpl = options.fetch ?? ((...args) => fetch(...args));
  }

  get(path: string): Promise<Json | undefined> {
    return this.request('GET', path);
  }

  post(path: string, body: JsonObject): Promise<Json | undefined> {
    return this.request('POST', path, body);
  }

  delete(path: string): Promise<Json | undefined> {
    return this.request('DELETE', path);
  }

  private async request(
    method: string,
    path: string,
    body?: JsonObject,
  ): Promise<Json | undefined> {
    const response = await this._send(async () => {
      const uri = this.#uri(path);
      const init: RequestInit = { method, headers: this.#headers };
      if (body !== undefined) init.body = JSON.stringify(body);
      const res = await this.fetchImpl(uri, init);
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, body: bytes };
    });
    return this._parse(response);
  }

  /** A fresh header map, in a fixed order; the token is read now. */
  get #headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.token !== undefined && this.token !== null) {
      headers.Authorization = `Bearer ${this.token}`;
    }
    return headers;
  }

  #uri(path: string): string {
    const text = this.baseUrl() + path;
    // Throws for a malformed address, which _send maps to the connection failure.
    return new URL(text).toString();
  }

  private async _send(action: () => Promise<RawResponse>): Promise<RawResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ApiException(CONNECTION_FAILURE_TEXT)), this.timeoutMs);
    });
    try {
      // The request is not cancelled when the bound passes; its late answer is simply ignored.
      const running = Promise.resolve().then(action);
      running.catch(() => undefined);
      return await Promise.race([running, timeout]);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      throw new ApiException(CONNECTION_FAILURE_TEXT);
    } finally {
      clearTimeout(timer);
    }
  }

  private _parse(response: RawResponse): Json | undefined {
    // Strict UTF-8 whatever the declared charset, for any status. A body that fails it, or a 2xx
    // body that is not JSON, is an unreadable answer like a record of the wrong shape: the app's
    // own failure with a Portuguese description, never the decoder's English message.
    let text: string;
    try {
      text = decodeUtf8Strict(response.body);
    } catch {
      throw new MalformedDataError('corpo não está em UTF-8');
    }
    if (response.status >= 200 && response.status <= 299) {
      if (text.length === 0) return undefined;
      try {
        return JSON.parse(text) as Json;
      } catch {
        throw new MalformedDataError('corpo não é JSON');
      }
    }
    throw new ApiException(errorMessage(response.status, text), response.status);
  }
}

/**
 * The request went out but no answer came back (time-out, dropped or refused connection): the
 * backend may have done what was asked all the same.
 */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.status === undefined &&
    error.message === CONNECTION_FAILURE_TEXT
  );
}

/** The backend refused the request as clashing with what it already holds (409). */
export function isConflict(error: unknown): boolean {
  return error instanceof ApiException && error.status === 409;
}

function errorMessage(status: number, text: string): string {
  let decoded: Json;
  try {
    decoded = JSON.parse(text) as Json;
  } catch {
    return status === 401 ? SESSION_EXPIRED_TEXT : GENERIC_FAILURE_TEXT;
  }
  if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
    const message = decoded.message;
    if (message !== undefined && message !== null) return textForm(message);
  }
  return GENERIC_FAILURE_TEXT;
}

/** How a JSON value reads as text: "[a, b]" for a list, "{k: v}" for an object. */
function textForm(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

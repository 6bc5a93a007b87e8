/*
 * Builds refusals as exceptions and reads JSON fields strictly. The readers throw a 400 carrying
 * the caller's sentence, so a value they return needs no further type check. The app's error
 * handler turns the exception into a status and an errorBody answer.
 */
import { STATUS_CODES } from 'node:http';

/** A refusal with a sentence for the member; answered as {"message", "error"}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function errorBody(statusCode: number, message: string) {
  // For 404 the reason is "Not Found"; a code Node does not know gets "Error".
  return { message, error: STATUS_CODES[statusCode] ?? 'Error' };
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const forbidden = (message: string) => new HttpError(403, message);

// Reading request bodies strictly: wrong JSON types are refused, never converted.

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject {
  // typeof also reports "object" for null and arrays, hence the extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('Corpo da requisição inválido: envie um objeto JSON.');
  }
  return value as JsonObject;
}

export function requireInt(
  obj: JsonObject,
  key: string,
  message: string,
  range?: [number, number],
): number {
  const v = obj[key];
  // Refuses NaN, fractions, numeric strings and integers beyond 2^53 - 1. Both ends of the range
  // are allowed.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(message);
  if (range && (v < range[0] || v > range[1])) throw badRequest(message);
  return v;
}

export function requireString(obj: JsonObject, key: string, message: string, maxLength = 200) {
  const v = obj[key];
  // An empty string passes.
  if (typeof v !== 'string' || v.length > maxLength) throw badRequest(message);
  return v;
}

export function optionalString(
  obj: JsonObject,
  key: string,
  message: string,
  maxLength = 200,
): string | undefined {
  const v = obj[key];
  // Null counts as absent; other non-strings are refused.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > maxLength) throw badRequest(message);
  return v;
}

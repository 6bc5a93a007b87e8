// The shared reading rules of every record. Pure TypeScript on purpose: the stand-in server's
// contract test imports the records outside React Native.
import { type DateTime, parseIso8601 } from '../utils/date_time';

/**
 * An answer the app cannot read: a JSON value of the wrong kind inside it, or a body that is not
 * UTF-8 or not JSON at all. Not an `ApiException`: the floating notice shows the generic failure
 * text for it, and it makes the whole enclosing record unreadable. Its description is Portuguese,
 * as an error view may show it: "Resposta inválida do servidor (Restaurant.id: esperado número)".
 * The detail names the record and key, never the value received.
 */
export class MalformedDataError extends Error {
  /** Where the answer went wrong, as "Restaurant.offers[1] > Offer.id: esperado número". */
  readonly detail: string;

  constructor(detail: string) {
    super(`Resposta inválida do servidor (${detail})`);
    this.detail = detail;
    this.name = 'MalformedDataError';
    Object.setPrototypeOf(this, MalformedDataError.prototype);
  }

  /** The description alone, without the type's name, wherever the failure is written as text. */
  toString(): string {
    return this.message;
  }
}

type JsonMap = Record<string, unknown>;

function _isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kinds a reading rule expects, as the description names them. */
type Expected = 'número' | 'texto' | 'booleano' | 'lista' | 'objeto';

function _wrong(where: string, expected: Expected): MalformedDataError {
  return new MalformedDataError(`${where}: esperado ${expected}`);
}

/**
 * Any JSON number cut toward zero (7.9 → 7, -7.9 → -7); null or absent gives `fallback`. A number too
 * large for JSON's doubles arrives as Infinity and has no integer value, so it is malformed too.
 */
export function toInt(value: unknown, fallback = 0, where = 'value'): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw _wrong(where, 'número');
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) + 0;
}

/** Any JSON number as a double; null or absent gives 0. */
export function toDouble(value: unknown, where = 'value'): number {
  return toDoubleOrNull(value, where) ?? 0;
}

/** Any JSON number as a double; null or absent gives absent. */
export function toDoubleOrNull(value: unknown, where = 'value'): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw _wrong(where, 'número');
  return value;
}

/** How a list element reads as text: a text unchanged, a number in decimal, null as "null". */
function _textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(_textForm).join(', ')}]`;
  if (_isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${_textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Reads the keys of one JSON object with the shared rules; each failure names record and key. */
export class JsonReader {
  private readonly json: JsonMap;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!_isObject(json)) throw _wrong(record, 'objeto');
    this.json = json;
  }

  private where(key: string): string {
    return `${this.record}.${key}`;
  }

  /** Own members only: a key such as "constructor" must not find the object's prototype. */
  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  text(key: string, fallback = ''): string {
    return this.optText(key) ?? fallback;
  }

  optText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw _wrong(this.where(key), 'texto');
    return v;
  }

  flag(key: string, fallback: boolean): boolean {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw _wrong(this.where(key), 'booleano');
    return v;
  }

  int(key: string, fallback = 0): number {
    return toInt(this.value(key), fallback, this.where(key));
  }

  double(key: string): number {
    return toDouble(this.value(key), this.where(key));
  }

  doubleOrNull(key: string): number | undefined {
    return toDoubleOrNull(this.value(key), this.where(key));
  }

  textList(key: string): readonly string[] {
    const v = this.value(key);
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v)) throw _wrong(this.where(key), 'lista');
    return Object.freeze(v.map(_textForm));
  }

  list<T>(key: string, fromJson: (json: unknown) => T): readonly T[] {
    const v = this.value(key);
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v)) throw _wrong(this.where(key), 'lista');
    return Object.freeze(v.map((element, i) => this.inside(`${key}[${i}]`, fromJson, element)));
  }

  nested<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    return this.inside(key, fromJson, v);
  }

  required<T>(key: string, fromJson: (json: unknown) => T): T {
    const v = this.value(key);
    if (v === undefined || v === null) throw _wrong(this.where(key), 'objeto');
    return this.inside(key, fromJson, v);
  }

  /** A text that does not parse as an ISO 8601 date gives absent; any other kind fails. */
  date(key: string): DateTime | undefined {
    const text = this.optText(key);
    return text === undefined ? undefined : parseIso8601(text);
  }

  private inside<T>(key: string, fromJson: (json: unknown) => T, value: unknown): T {
    try {
      return fromJson(value);
    } catch (e) {
      if (e instanceof MalformedDataError) {
        throw new MalformedDataError(`${this.where(key)} > ${e.detail}`);
      }
      throw e;
    }
  }
}

/** The data fields of a record class: its own members without methods and derived getters. */
export type Fields<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

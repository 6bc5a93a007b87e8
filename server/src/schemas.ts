/**
 * The address parts the routes read, declared as Fastify route schemas, with the sentence each is
 * refused with. They are checked without type coercion (see app.ts): a part of the wrong type is
 * refused as it came, never converted; a repeated `?date=` is a list, and refused.
 */
import type { FastifyError } from 'fastify';

/** A row id in the path: decimal digits only, few enough to stay a safe integer. */
export interface IdParams {
  id: string;
}
export const ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

/** A charge's public id; its format is judged by the payer's pages, which answer "not found". */
export interface PublicIdParams {
  publicId: string;
}
export const PUBLIC_ID_PARAMS = {
  type: 'object',
  required: ['publicId'],
  properties: { publicId: { type: 'string' } },
} as const;

/** The catalogue's day, YYYY-MM-DD; absent means today. Whether the day exists is the catalog's. */
export interface DateQuery {
  date?: string;
}
export const DATE_QUERY = {
  type: 'object',
  properties: { date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } },
} as const;

export const INVALID_ID = 'Identificador inválido.';
export const INVALID_DATE = 'Data inválida: use o formato AAAA-MM-DD.';

/** What a failed part of the address is answered with, by "<params|querystring>.<name>". */
const REFUSALS: Record<string, string> = {
  'params.id': INVALID_ID,
  'querystring.date': INVALID_DATE,
};

/** The member's sentence for a request its route's schema refused; undefined for other errors. */
export function schemaRefusal(error: FastifyError): string | undefined {
  const first = error.validation?.[0];
  if (!first) return undefined;
  const name =
    first.keyword === 'required'
      ? String(first.params.missingProperty)
      : first.instancePath.split('/')[1];
  return REFUSALS[`${error.validationContext}.${name}`] ?? 'Requisição inválida.';
}

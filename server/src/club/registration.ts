/** Reading a registration form: what a new account must bring before anything is stored. */
import { asObject, badRequest, optionalString, requireString } from '../errors';

export const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Characters no name or e-mail needs and that make stored text misleading or unreadable: C0 and C1
 * controls (NUL included), the bidirectional marks, embeddings, overrides and isolates that can
 * make a name read backwards, and U+FFFD, the trace of text already garbled on its way here.
 */
const FORBIDDEN = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFFFD]/;

const UNACCEPTED = 'caracteres não aceitos (de controle ou de direção do texto).';

export const hasForbiddenCharacters = (text: string) => FORBIDDEN.test(text);

export interface Registration {
  name: string;
  email: string;
  password: string;
  referralCode: string | undefined;
}

export function readRegistration(raw: unknown): Registration {
  const body = asObject(raw);
  const name = requireString(body, 'name', 'Informe seu nome.', 100).trim();
  if (name === '') throw badRequest('Informe seu nome.');
  if (hasForbiddenCharacters(name)) {
    throw badRequest(`O nome contém ${UNACCEPTED}`);
  }
  const email = requireString(body, 'email', 'E-mail inválido.', 254).trim();
  if (hasForbiddenCharacters(email)) {
    throw badRequest(`O e-mail contém ${UNACCEPTED}`);
  }
  if (!EMAIL.test(email)) throw badRequest('E-mail inválido.');
  const password = requireString(
    body,
    'password',
    `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`,
    200,
  );
  if (password.length < MIN_PASSWORD) {
    throw badRequest(`A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`);
  }
  const referralCode = optionalString(
    body,
    'referralCode',
    'Código de indicação inválido.',
    40,
  )?.trim();
  return { name, email, password, referralCode: referralCode || undefined };
}

/** The readable start of a new member's referral code: the name's letters, accents dropped. */
export function referralPrefix(name: string): string {
  return (
    name
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 6) || 'SABRELO'
  );
}

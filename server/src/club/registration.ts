/** Reading a registration form: what a new account must bring before anything is stored. */
import { asObject, badRequest, optionalString, requireString } from '../errors';
import { hasForbiddenLineCharacters, hasLoneSurrogate } from '../text';

/**
 * Turns an unknown request body into checked registration fields, stopping with a bad request at
 * the first field that fails. It queries no database, so whether an email is taken or a referral
 * code exists is left to the caller. referralPrefix stands apart and derives a code's opening
 * letters from a name.
 */
export const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const UNACCEPTED = 'caracteres não aceitos (de controle ou de direção do texto).';
/** A lone surrogate: half of an emoji or symbol, which no stored password can hold. */
const PASSWORD_UNACCEPTED = 'A senha contém caracteres não aceitos.';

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
  if (hasForbiddenLineCharacters(name)) {
    throw badRequest(`O nome contém ${UNACCEPTED}`);
  }
  const email = requireString(body, 'email', 'E-mail inválido.', 254).trim();
  if (hasForbiddenLineCharacters(email)) {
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
  if (hasLoneSurrogate(password)) throw badRequest(PASSWORD_UNACCEPTED);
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
  // NFD splits an accented letter into the plain letter and a mark, and the filter drops the mark:
  // José Lima gives JOSELI. A name with no Latin letters falls back to the fixed word, which is
  // not cut to 6.
  return (
    name
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 6) || 'SABRELO'
  );
}

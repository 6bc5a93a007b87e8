/** The e-mail rule shared by sign-in and registration: only checked on submit. */
export function validateEmail(email: string): string | undefined {
  if (email.trim().length === 0) return 'Informe seu e-mail.';
  if (!email.includes('@')) return 'E-mail inválido.';
  return undefined;
}

// The referral code as an invitation for the system's share sheet.

/** What a friend receives: what the club gives, and the code to type when registering. */
export function inviteText(code: string): string {
  return (
    'Conheça o Sabrelo: uma refeição grátis por semana nos restaurantes parceiros. ' +
    `Use meu código de indicação ${code.trim()} ao se cadastrar.`
  );
}

/** A code worth sharing: one with something in it. */
export function canInviteWith(code: string): boolean {
  return code.trim() !== '';
}

/** The member closed the browser's share sheet without sharing: not a failure. */
export function isShareCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

export const SHARE_FAILED_TEXT =
  'Não foi possível compartilhar. Copie o código e envie por mensagem.';

/** How a share ended that did not fail. */
export type ShareOutcome = 'shared' | 'cancelled';

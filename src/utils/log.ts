/**
 * Logs a failure that reached no handler. Only the failure's kind and message are written: request
 * bodies, headers and tokens never pass through here.
 */
export function logUnhandled(where: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : '';
  console.warn(`[sabrelo] ${where} failed: ${kind}${message ? `: ${message}` : ''}`);
}

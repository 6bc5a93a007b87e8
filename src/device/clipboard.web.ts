/**
 * Puts `text` on the clipboard from a web page. Resolves to true only once the browser has taken
 * it; never rejects. The asynchronous clipboard first, where the page may use it (a secure page
 * whose permission is not refused); else the old copy command, whose false answer, like a throw,
 * is a copy that did not happen.
 */
export async function copyText(text: string): Promise<boolean> {
  if (await _writeAsync(text)) return true;
  return _copyCommand(text);
}

async function _writeAsync(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard === undefined || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The old way: select the text in a field out of sight and ask the document to copy it. */
function _copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || document.body === null) return false;
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const field = document.createElement('textarea');
  field.value = text;
  // Read-only and fixed out of sight: no keyboard on a phone, no scroll of the page.
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '-9999px';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus({ preventScroll: true });
  }
}

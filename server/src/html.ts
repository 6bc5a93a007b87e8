/** Small HTML pages the stand-in serves to a browser: the payer's pages and its home page. */

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A page in the club's colours, one centred card. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #FBF7F2; color: #222; margin: 0; padding: 24px; }
  main { max-width: 560px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px;
         box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  h1 { color: #8A3A62; font-size: 22px; margin-top: 0; }
  dt { color: #757575; font-size: 13px; margin-top: 12px; }
  dd { margin: 2px 0 0; font-size: 16px; }
  .line { font-family: ui-monospace, monospace; font-size: 15px; background: #F5F5F5;
          padding: 12px; border-radius: 12px; word-break: break-all; }
  .note { color: #757575; font-size: 13px; margin-top: 20px; }
</style></head><body><main>${body}</main></body></html>`;
}

/** What a click on a link carries that decides where it opens. */
export interface LinkClick {
  button?: number | null;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

/**
 * A click the browser handles itself, as on any web site: with Ctrl or Cmd (a new tab), Shift (a
 * new window), Alt (a download), or with any button but the main one. A plain click (or Enter,
 * which browsers report as a click of the main button) navigates inside the app.
 */
export function leftToBrowser(click: LinkClick): boolean {
  if (click.ctrlKey || click.metaKey || click.shiftKey || click.altKey) return true;
  return click.button != null && click.button !== 0;
}

/** On a phone the first page is drawn straight away. */
export function useFirstDrawDone(): boolean {
  return true;
}

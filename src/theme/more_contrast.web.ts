/** What the browser asks for now, read at once so that the first frame already follows it. */
export function readMoreContrast(): boolean {
  return typeof window !== 'undefined' && 'matchMedia' in window
    ? window.matchMedia('(prefers-contrast: more)').matches
    : false;
}

/** Follows the browser's `prefers-contrast: more` (the system's or the browser's own setting). */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  if (typeof window === 'undefined' || !('matchMedia' in window)) return () => {};
  const query = window.matchMedia('(prefers-contrast: more)');
  const changed = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener('change', changed);
  onChange(query.matches);
  return () => query.removeEventListener('change', changed);
}

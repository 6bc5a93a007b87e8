import { useSyncExternalStore } from 'react';

import {
  DEFAULT_PALETTE,
  HIGH_CONTRAST_PALETTE,
  highContrastShade,
  type ContrastPalette,
} from './contrast';
import { readMoreContrast, watchMoreContrast } from './more_contrast';

// Whether the system asks for more contrast, watched while anything on screen reads it.
let more = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function changed(next: boolean): void {
  if (next === more) return;
  more = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatching) stopWatching = watchMoreContrast(changed);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = undefined;
    }
  };
}

function snapshot(): boolean {
  // Until something watches, ask directly where the platform can answer at once.
  if (!stopWatching) more = readMoreContrast() ?? more;
  return more;
}

/** Whether the browser or the phone asks for more contrast; re-renders when that changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

export interface ContrastLook extends ContrastPalette {
  /** Whether this is the high-contrast look. */
  more: boolean;
  /** A fixed colour as this look draws it (for colours that come from the rules). */
  shade: (colour: string) => string;
}

const DEFAULT_LOOK: ContrastLook = { ...DEFAULT_PALETTE, more: false, shade: (colour) => colour };
const HIGH_CONTRAST_LOOK: ContrastLook = {
  ...HIGH_CONTRAST_PALETTE,
  more: true,
  shade: highContrastShade,
};

/** The fixed colours that carry meaning, as the current contrast setting wants them. */
export function useContrastPalette(): ContrastLook {
  return useMoreContrast() ? HIGH_CONTRAST_LOOK : DEFAULT_LOOK;
}

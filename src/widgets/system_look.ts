import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import type { LookName } from '../theme/contrast';
import { readMoreContrast, watchMoreContrast } from '../theme/more_contrast';

import { createModuleStore } from './module_store';

// Whether the system asks for more contrast, watched while anything on screen reads it.
const _moreContrast = createModuleStore(false);
let _stopWatching: (() => void) | undefined;

function _changed(more: boolean): void {
  if (more !== _moreContrast.get()) _moreContrast.set(more);
}

function _subscribe(listener: () => void): () => void {
  const unsubscribe = _moreContrast.subscribe(listener);
  if (!_stopWatching) _stopWatching = watchMoreContrast(_changed);
  return () => {
    unsubscribe();
    if (!_moreContrast.watched() && _stopWatching) {
      _stopWatching();
      _stopWatching = undefined;
    }
  };
}

function _snapshot(): boolean {
  // Until something watches, ask directly where the platform can answer at once.
  if (!_stopWatching) _changed(readMoreContrast() ?? _moreContrast.get());
  return _moreContrast.get();
}

/** Whether the browser or the phone asks for more contrast; re-renders when that changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(_subscribe, _snapshot, () => false);
}

/**
 * The look the system asks for: dark when the browser or the phone is in dark mode, with more
 * contrast when it asks for that too. Re-renders when either setting changes.
 */
export function useSystemLook(): LookName {
  const more = useMoreContrast();
  // The phone's appearance on iOS and Android, `prefers-color-scheme` in a browser.
  const dark = useColorScheme() === 'dark';
  if (dark) return more ? 'darkHighContrast' : 'dark';
  return more ? 'highContrast' : 'default';
}

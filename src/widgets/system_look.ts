import { useSyncExternalStore } from 'react';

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

/** The look the system asks for; re-renders when its setting changes. */
export function useSystemLook(): LookName {
  return useMoreContrast() ? 'highContrast' : 'default';
}

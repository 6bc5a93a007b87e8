import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import type { WebKeyEvent } from '../utils/web_props';

const _focusable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function _web(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}

/** The elements inside `root` that Tab stops on, in order, leaving out hidden ones. */
function _tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(_focusable)).filter(
    (el) => el.getClientRects().length > 0 && el.getAttribute('aria-hidden') !== 'true',
  );
}

interface _Trap {
  root: () => HTMLElement | null;
  escape: () => void;
}

// Open dialogs and sheets, the newest last: only the newest one takes the keys.
const _traps: _Trap[] = [];

function _onKey(event: KeyboardEvent): void {
  const trap = _traps[_traps.length - 1];
  const root = trap?.root();
  if (!trap || !root) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    trap.escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = _tabStops(root);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (event.shiftKey && (at <= 0 || !root.contains(document.activeElement))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === stops.length - 1 || at < 0)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * For a modal dialog or sheet in a browser: while `active`, focus moves into `container` (its first
 * stop, or the container itself), Tab and Shift+Tab stay inside it, Escape calls `onEscape`; when
 * it ends, focus goes back to whatever had it before (the control that opened it). Phones handle
 * this through their own modal and back-button rules.
 */
export function useFocusTrap(
  active: boolean,
  container: RefObject<unknown>,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active || !_web()) return undefined;
    const opener = document.activeElement as HTMLElement | null;
    const trap: _Trap = {
      root: () => container.current as HTMLElement | null,
      escape: () => escape.current(),
    };
    _traps.push(trap);
    if (_traps.length === 1) document.addEventListener('keydown', _onKey, true);
    // After the first frame, once the content is laid out (a portal mounts a moment later).
    const timer = setTimeout(() => {
      const root = trap.root();
      if (!root || root.contains(document.activeElement)) return;
      const first = _tabStops(root)[0];
      if (first) {
        first.focus();
      } else {
        if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
        root.focus();
      }
    }, 0);
    return () => {
      clearTimeout(timer);
      const at = _traps.indexOf(trap);
      if (at >= 0) _traps.splice(at, 1);
      if (_traps.length === 0) document.removeEventListener('keydown', _onKey, true);
      if (opener && opener.isConnected && opener !== document.body) opener.focus();
    };
  }, [active, container]);
}

/**
 * Arrow keys (and Home, End) move along the items of a group: tabs in a tab list, radios in a radio
 * group, entries of a menu. `select` also activates the item reached, as radios do.
 */
export function moveInGroup(
  event: WebKeyEvent,
  group: string,
  item: string,
  { select = false, vertical = false }: { select?: boolean; vertical?: boolean } = {},
): void {
  const here = event.currentTarget as HTMLElement;
  const items = Array.from(
    here.closest(`[role="${group}"]`)?.querySelectorAll<HTMLElement>(`[role="${item}"]`) ?? [],
  ).filter((el) => el.getAttribute('aria-disabled') !== 'true');
  const at = items.indexOf(here);
  if (at < 0 || items.length === 0) return;
  const forward = vertical ? 'ArrowDown' : 'ArrowRight';
  const backward = vertical ? 'ArrowUp' : 'ArrowLeft';
  const both = select;
  let next: number | undefined;
  if (
    event.key === forward ||
    (both && (event.key === 'ArrowDown' || event.key === 'ArrowRight'))
  ) {
    next = (at + 1) % items.length;
  } else if (
    event.key === backward ||
    (both && (event.key === 'ArrowUp' || event.key === 'ArrowLeft'))
  ) {
    next = (at - 1 + items.length) % items.length;
  } else if (event.key === 'Home') {
    next = 0;
  } else if (event.key === 'End') {
    next = items.length - 1;
  }
  if (next === undefined) return;
  event.preventDefault();
  items[next].focus();
  if (select) items[next].click();
}

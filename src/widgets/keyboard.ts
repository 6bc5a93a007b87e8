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

/** The native id of the view that holds the pages: inert while a dialog or sheet is open. */
export const PAGES_ID = 'app-pages';

// What the traps made inert, so that only that is given back.
const _inerted = new Set<HTMLElement>();

/**
 * Everything behind the newest dialog or sheet leaves the focus order and the readers' tree: the
 * pages, and the layers of older dialogs and sheets under it.
 */
function _syncInert(): void {
  const wanted = new Set<HTMLElement>();
  const top = _traps[_traps.length - 1]?.root();
  if (top) {
    const pages = document.getElementById(PAGES_ID);
    if (pages && !pages.contains(top)) wanted.add(pages);
    for (const trap of _traps.slice(0, -1)) {
      let layer = trap.root();
      while (layer?.parentElement && !layer.parentElement.contains(top)) {
        layer = layer.parentElement;
      }
      if (layer && !layer.contains(top)) wanted.add(layer);
    }
  }
  for (const el of _inerted) {
    if (wanted.has(el)) continue;
    el.removeAttribute('inert');
    _inerted.delete(el);
  }
  for (const el of wanted) {
    if (_inerted.has(el) || el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    _inerted.add(el);
  }
}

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
      _syncInert();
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
      _syncInert();
      if (opener && opener.isConnected && opener !== document.body) opener.focus();
      // The opener may have gone while it was open (its action removed it).
      _rescueAll();
    };
  }, [active, container]);
}

/** A title or a card takes the focus without a ring: it is no control. */
function _focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.style.outline = 'none';
  el.focus({ preventScroll: false });
}

// Views waiting for the focus their action will lose: the key, until when it waits.
const _expected = new Map<string, number>();
// The mounted views that can take such a focus, each trying once when asked.
const _rescuers = new Set<() => void>();
// Long enough for the write and the reload that removes the control.
const _RESCUE_WAIT_MS = 30_000;

function _rescueAll(): void {
  if (_expected.size === 0) return;
  requestAnimationFrame(() => _rescuers.forEach((rescue) => rescue()));
}

/**
 * In a browser: the action under way will remove the control that has the focus (a cancel takes
 * its card's buttons away, a sent review its "Avaliar"). The view that holds `key` takes the focus
 * once it has gone (see `useFocusRescue`), so the focus never falls to the page's body.
 */
export function expectFocusLoss(key: string): void {
  if (!_web()) return;
  _expected.set(key, Date.now() + _RESCUE_WAIT_MS);
}

/** Nobody is to take the focus for `key` any more (the action failed and its control stays). */
export function forgetFocusLoss(key: string): void {
  _expected.delete(key);
}

/**
 * The view that holds `key` takes the focus its action lost: after each of its renders and when
 * a dialog or sheet closes, while `expectFocusLoss(key)` waits and the focus has fallen to the body
 * (or to something removed or hidden), `target()` gets it.
 */
export function useFocusRescue(key: string, target: () => HTMLElement | null | undefined): void {
  const latest = useRef(target);
  useLayoutEffect(() => {
    latest.current = target;
  });
  const rescue = useRef(() => {
    const until = _expected.get(key);
    if (until === undefined) return;
    if (Date.now() > until) {
      _expected.delete(key);
      return;
    }
    if (_traps.length > 0 || !_focusLost()) return;
    const el = latest.current();
    if (!el || !el.isConnected) return;
    _expected.delete(key);
    _focusQuietly(el);
  });
  useEffect(() => {
    if (!_web()) return undefined;
    const attempt = rescue.current;
    _rescuers.add(attempt);
    return () => {
      _rescuers.delete(attempt);
    };
  }, []);
  // After every commit of the view: the one that removed the control is among them.
  useLayoutEffect(() => {
    if (_web()) rescue.current();
  });
}

/**
 * In a browser: a view that replaces the one whose control had the focus (a charge in place of its
 * form, the activation in place of the charge) takes the lost focus on its element of native id
 * `targetId`, a heading, once it shows. Focus still held elsewhere stays where it is.
 */
export function useTakeLostFocus(targetId: string): void {
  useEffect(() => {
    if (!_web()) return undefined;
    let frames = 0;
    let id = 0;
    const attempt = () => {
      const el = document.getElementById(targetId);
      if (_traps.length === 0 && el) {
        if (_focusLost()) _focusQuietly(el);
        return;
      }
      if (++frames < 10) id = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(id);
  }, [targetId]);
}

/**
 * Arrow keys (and Home, End) move along the items of a group: tabs in a tab list, radios in a radio
 * group, entries of a menu. `select` also activates the item reached, as radios do.
 */
export function moveInGroup(
  event: WebKeyEvent,
  {
    group,
    item,
    select = false,
    vertical = false,
  }: { group: string; item: string; select?: boolean; vertical?: boolean },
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

/**
 * Focus that nobody holds: the page body, a removed element, one on a hidden page, or one in a
 * dialog that is fading out (no trap holds it any more).
 */
function _focusLost(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body || !el.isConnected) return true;
  return (
    el.getClientRects().length === 0 ||
    el.closest('[aria-hidden="true"], [inert]') !== null ||
    (_traps.length === 0 && el.closest('[role="dialog"], [role="alertdialog"]') !== null)
  );
}

/** The title of the page on screen: its first level-one heading that shows and is read. */
function _pageHeading(): HTMLElement | undefined {
  const headings = document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return Array.from(headings).find(
    (el) =>
      (el.textContent ?? '').trim() !== '' &&
      el.getClientRects().length > 0 &&
      el.closest('[aria-hidden="true"], [inert], [role="dialog"], [role="alertdialog"]') === null,
  );
}

// Long enough for a page that sets its title after its first frame.
const _HOME_FRAMES = 60;

/**
 * After a page change in a browser: when the focus was left on the page that went away (or fell to
 * the body), it moves to the new page's title, so the keyboard and a screen reader start there.
 * Focus that still sits on something shown (the tab bar, a dialog) stays where it is.
 */
export function focusPageHome(): void {
  if (!_web()) return;
  let frames = 0;
  const attempt = () => {
    // A dialog of the page left may still be closing; one the new page opens keeps the focus.
    const closing = _traps.length > 0;
    if (!closing && !_focusLost()) return;
    const heading = closing ? undefined : _pageHeading();
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      // A title is no control: it takes the focus without a ring.
      heading.style.outline = 'none';
      heading.focus({ preventScroll: true });
      return;
    }
    if (++frames < _HOME_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * After a form's validators refused it, in a browser: the first field marked invalid takes the
 * focus, and a screen reader reads its message (the field's description) with it.
 */
export function focusFirstInvalidField(): void {
  if (!_web()) return;
  // After the commit that marks the fields.
  setTimeout(() => {
    const fields = document.querySelectorAll<HTMLElement>(
      'input[aria-invalid="true"], textarea[aria-invalid="true"]',
    );
    const first = Array.from(fields).find(
      (el) =>
        el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null,
    );
    first?.focus();
  }, 0);
}

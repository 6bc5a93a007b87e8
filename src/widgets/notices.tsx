import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text as PlainText,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { noticeText } from '../api/failure_text';
import { readableOn } from '../theme/contrast';
import { useAppTheme } from '../theme/theme';

import { createModuleStore, useStore } from './module_store';
import { DIALOG_MAX_WIDTH } from './page_column';

// Notices: one host near the root shows the latest; the functions can be called from anywhere.

interface Notice {
  id: number;
  text: string;
  kind: 'error' | 'success';
  visible: boolean;
}

const _notice = createModuleStore<Notice | undefined>(undefined);
let _noticeSeq = 0;

function _show(kind: Notice['kind'], text: string): void {
  // A new notice replaces the one on screen at once.
  _notice.set({ id: ++_noticeSeq, text, kind, visible: true });
  // A page's action may have scrolled since it was last laid out: ask where it is now.
  _actionMeasurers.forEach((measure) => measure());
}

/** A failure for the member: an `ApiException`'s message, else the generic failure text. */
export function showErrorSnack(error: unknown): void {
  _show('error', noticeText(error));
}

export function showSuccessSnack(text: string): void {
  _show('success', text);
}

const COPY_FAILURE_TEXT = 'Não foi possível copiar. Copie o texto manualmente.';

/**
 * After a copy: its success notice when the clipboard took the text, else the failure, which sends
 * the member to the text on screen.
 */
export function showCopyNotice(copied: boolean, notice: string): void {
  if (copied) _show('success', notice);
  else _show('error', COPY_FAILURE_TEXT);
}

/** Takes the current notice away (also resets the host between tests). */
export function hideCurrentSnack(): void {
  if (_notice.get()) _notice.set(undefined);
}

/**
 * Shows the floating notices. Mount it once inside Paper's provider, outside any padded view.
 * Each notice gets a new portal, so it also shows above a sheet or dialog that is open.
 */
export function NoticeHost() {
  const theme = useAppTheme();
  const notice = useStore(_notice);
  const clearance = useStore(_clearances, _highest);
  const { fixed } = useAppTheme();
  if (!notice) return null;
  const background = notice.kind === 'error' ? theme.colors.error : fixed.successGreen;
  const foreground = notice.kind === 'error' ? theme.colors.onError : readableOn(background);
  const onDismiss = () => {
    if (_notice.get()?.id === notice.id) _notice.set({ ...notice, visible: false });
  };
  return (
    <Portal key={notice.id}>
      <Snackbar
        visible={notice.visible}
        onDismiss={onDismiss}
        wrapperStyle={[styles.snackWrapper, { bottom: clearance }]}
        style={{ backgroundColor: background }}
        // The text says itself how urgent it is: a failure is an alert, read at once; a success
        // a status, read when the reader is free. A polite region around them would read both
        // twice, or a failure late.
        accessibilityLiveRegion="none"
      >
        <PlainText
          role={notice.kind === 'error' ? 'alert' : 'status'}
          accessibilityLiveRegion={notice.kind === 'error' ? 'assertive' : 'polite'}
          style={[styles.snackText, { color: foreground }]}
        >
          {notice.text}
        </PlainText>
        <ClearWhenHidden id={notice.id} />
      </Snackbar>
    </Portal>
  );
}

/**
 * Unmounts with the notice's content once it has slid away, and takes the notice away: its portal
 * would otherwise stay as an empty layer over the whole window.
 */
function ClearWhenHidden({ id }: { id: number }) {
  useEffect(
    () => () => {
      const notice = _notice.get();
      if (notice?.id === id && !notice.visible) _notice.set(undefined);
    },
    [id],
  );
  return null;
}

// What the notices must stay clear of at the bottom of the screen, by the hook that keeps it: the
// tab bar while the shell shows, an open sheet with its bottom button, a page's action low in the
// window. The highest wins.
const _clearances = createModuleStore<ReadonlyMap<number, number>>(new Map());
let _clearanceSeq = 0;

function _highest(clearances: ReadonlyMap<number, number>): number {
  return Math.max(0, ...clearances.values());
}

function _keepClearance(id: number, height: number | undefined): void {
  const next = new Map(_clearances.get());
  if (height === undefined) next.delete(id);
  else next.set(id, height);
  _clearances.set(next);
}

/**
 * Keeps the floating notices above something at the bottom edge, `height` tall, while `active`:
 * a notice never covers the tab bar or a sheet's send button.
 */
export function useNoticeClearance(height: number, active: boolean): void {
  const [id] = useState(() => ++_clearanceSeq);
  useEffect(() => {
    _keepClearance(id, active && height > 0 ? height : undefined);
    return () => _keepClearance(id, undefined);
  }, [id, height, active]);
}

// Actions wrapped in ClearOfNotices, each measuring where it sits in the window.
const _actionMeasurers = new Set<() => void>();

/**
 * Wraps a page's main action (a button at the end of a scroll list): while the page shows and the
 * action sits low in the window, notices float above it, so a notice about a failed attempt never
 * covers the button that tries again. The action is measured on layout and whenever a notice
 * shows, since scrolling moves it without a new layout. For pages of the navigator only: a sheet
 * keeps notices above itself as a whole.
 */
export function ClearOfNotices({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const box = useRef<View>(null);
  const [clearance, setClearance] = useState(0);
  // A page under another keeps no room: it is not where the member looks.
  useNoticeClearance(clearance, useIsFocused());
  const measure = useCallback(() => {
    // React Native's callback, with the four numbers it gives.
    // eslint-disable-next-line max-params
    box.current?.measureInWindow((_x, y, _width, height) =>
      setClearance(actionClearance(y, height, Dimensions.get('window').height)),
    );
  }, []);
  useEffect(() => {
    _actionMeasurers.add(measure);
    return () => {
      _actionMeasurers.delete(measure);
    };
  }, [measure]);
  return (
    <View ref={box} collapsable={false} style={style} onLayout={measure}>
      {children}
    </View>
  );
}

/**
 * The room notices must leave at the bottom of a window `windowHeight` tall for an action whose
 * box starts `top` from the window's top: everything from the action's top edge down while it is
 * on screen in the lower half, none otherwise (a notice at the bottom edge cannot reach it).
 */
export function actionClearance(top: number, height: number, windowHeight: number): number {
  // A zero box is a page hidden under another (on the web); past the bottom edge is out of sight.
  if (height <= 0 || top >= windowHeight) return 0;
  if (top < windowHeight / 2) return 0;
  return Math.ceil(windowHeight - top);
}

const styles = StyleSheet.create({
  snackText: { fontSize: 14, lineHeight: 20 },
  // As wide as a phone, never wider than a dialog on a desktop window.
  snackWrapper: { alignSelf: 'center', width: '100%', maxWidth: DIALOG_MAX_WIDTH },
});

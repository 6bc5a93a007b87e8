import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusTrap } from './keyboard';
import { useNoticeClearance } from './notices';

export interface BottomSheetProps {
  visible: boolean;
  /** Asked to close: tap outside, drag down, back button or Escape. The parent hides the sheet. */
  onDismiss: () => void;
  children: ReactNode;
  /** Keeps the content clear of the home indicator (default true). */
  safeArea?: boolean;
  /** Names the sheet for screen readers and browser tests. */
  accessibilityLabel?: string;
}

// The dismissals of the sheets that show: a page change asks each of them to close.
const _openSheets = new Set<{ current: () => void }>();

/** The page that opened them has gone (the browser's Back, a tab): every sheet closes. */
export function dismissOpenSheets(): void {
  for (const dismiss of Array.from(_openSheets)) dismiss.current();
}

const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag this far down, or this fast, closes the sheet; a shorter one springs back.
const CLOSE_DISTANCE = 96;
const CLOSE_VELOCITY = 1;

/**
 * A modal sheet rising from the bottom, as tall as its content, lifted above the on-screen
 * keyboard. It renders in Paper's portal, above the navigation tree: the content cannot use
 * navigation hooks, so pass callbacks in. Dialogs and notices opened while it shows appear over it.
 *
 *   <BottomSheet visible={open} onDismiss={() => setOpen(false)}>…</BottomSheet>
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  safeArea = true,
  accessibilityLabel,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const bottomInset = safeArea ? insets.bottom : 0;
  const { offset, offscreen, rendered } = useSlide(visible);
  const dismiss = useLatest(onDismiss);

  useDismissKeys(visible, dismiss);
  useEffect(() => {
    if (!visible) return undefined;
    _openSheets.add(dismiss);
    return () => {
      _openSheets.delete(dismiss);
    };
  }, [visible, dismiss]);
  const sheet = useRef<View>(null);
  useFocusTrap(visible, sheet, () => dismiss.current());
  // Notices raised while the sheet shows float above it, clear of its bottom button.
  const [sheetHeight, setSheetHeight] = useState(0);
  useNoticeClearance(sheetHeight, visible);

  const pan = useDragToDismiss(offset, dismiss);

  if (!rendered) return null;
  const backdropOpacity = offset.interpolate({
    inputRange: [0, offscreen],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'none'}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.backdrop, opacity: backdropOpacity },
          ]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => dismiss.current()}
            accessibilityRole="button"
            accessibilityLabel="Fechar"
          />
        </Animated.View>
        <KeyboardAvoidingView
          behavior="padding"
          style={[styles.frame, { paddingTop: insets.top }]}
          pointerEvents="box-none"
        >
          <Animated.View
            ref={sheet}
            onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
            {...pan.panHandlers}
            role="dialog"
            aria-modal
            aria-label={accessibilityLabel}
            accessibilityViewIsModal
            onAccessibilityEscape={() => dismiss.current()}
            style={[
              styles.sheet,
              {
                backgroundColor: theme.colors.elevation.level1,
                paddingBottom: bottomInset,
                transform: [{ translateY: offset }],
              },
            ]}
          >
            {children}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Portal>
  );
}

/** The Android back button closes the sheet while it shows (Escape is the focus trap's). */
function useDismissKeys(active: boolean, dismiss: { current: () => void }): void {
  useEffect(() => {
    if (!active) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => back.remove();
  }, [active, dismiss]);
}

/** A ref to the latest value, for callbacks made once (gesture handlers, listeners). */
function useLatest<T>(value: T): { current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The sheet's slide: its distance below its resting place (the drag and the backdrop follow it
 * too), and whether it is drawn at all. Shown at once when asked; hidden once it has slid away.
 */
function useSlide(visible: boolean) {
  const offscreen = Dimensions.get('window').height;
  // The sheet's distance below its resting place: the slide, the drag and the backdrop follow it.
  const [offset] = useState(() => new Animated.Value(offscreen));
  const [rendered, setRendered] = useState(visible);
  // Shown at once when asked; hidden only once it has slid away.
  if (visible && !rendered) setRendered(true);

  useEffect(() => {
    if (visible) {
      Animated.timing(offset, {
        toValue: 0,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
      return undefined;
    }
    let live = true;
    Animated.timing(offset, {
      toValue: offscreen,
      duration: CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      if (live) setRendered(false);
    });
    return () => {
      live = false;
    };
  }, [visible, offset, offscreen]);
  return { offset, offscreen, rendered };
}

/** Dragged down far or fast enough, the sheet closes; a shorter drag springs back. */
function useDragToDismiss(offset: Animated.Value, dismiss: { current: () => void }) {
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) {
          dismiss.current();
        } else {
          Animated.spring(offset, {
            toValue: 0,
            useNativeDriver: Platform.OS !== 'web',
          }).start();
        }
      },
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  );
  return pan;
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
});

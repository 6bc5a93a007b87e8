import { useIsFocused } from '@react-navigation/native';
import React, {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  Text as PlainText,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  IconButton,
  Portal,
  Snackbar,
  Text,
  useTheme,
} from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

import { noticeText } from '../api/failure_text';
import {
  BACKGROUND,
  GREY_300,
  GREY_400,
  GREY_500,
  GREY_600,
  GREY_700,
  MARK_PLATE,
  SEED,
  STAR,
  STATUS_CHECKED_IN,
  STATUS_COMPLETED,
  STATUS_CONFIRMED,
  STATUS_INACTIVE,
  SUCCESS_GREEN,
  TIER_CASUAL,
  TIER_INTERMEDIATE,
  TIER_PREMIUM,
  WHITE,
  withAlpha,
} from '../theme/palette';
import { tierName } from '../utils/formats';
import { Icon, type IconName } from './icons';
import { AppButton } from './form';
import { Hint } from './hint';
import { DIALOG_MAX_WIDTH } from './page_column';

export type { IconName };

/** An empty list's placeholder: a large grey icon, a title and a line of explanation. */
export function EmptyState({
  icon,
  title,
  message,
}: {
  icon: IconName;
  title: string;
  message: string;
}) {
  return (
    <View style={styles.centred}>
      <Icon name={icon} size={64} color={GREY_400} />
      <Text variant="titleMedium" style={[styles.centredText, styles.emptyTitle]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centredText, styles.emptyMessage]}>
        {message}
      </Text>
    </View>
  );
}

/** A first load under way: a centred spinner filling the space it is given. */
export function LoadingState() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Carregando" />
    </View>
  );
}

/** A failed first load: the failure's text and a button that tries again. */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <Icon name="wifi-off" size={56} color={GREY_400} />
      <Text style={[styles.centredText, styles.errorMessage]}>{message}</Text>
      <AppButton label="Tentar novamente" icon="refresh" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** Five stars for a rating from 0 to 5; any fraction shows as a half star. */
export function RatingStars({ rating, size }: { rating: number; size: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${String(Math.round(rating * 10) / 10).replace('.', ',')} de 5 estrelas`}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Icon key={n} name={_starIcon(rating, n)} size={size} color={STAR} />
      ))}
    </View>
  );
}

function _starIcon(rating: number, n: number): IconName {
  if (rating >= n) return 'star';
  if (rating > n - 1) return 'star-half-full';
  return 'star-outline';
}

/** Five tappable stars; it shows `value` and reports taps, the parent keeps the choice. */
export function RatingSelector({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (stars: number) => void;
}) {
  return (
    <View style={styles.selector}>
      {[1, 2, 3, 4, 5].map((n) => {
        const label = `${n} estrela${n > 1 ? 's' : ''}`;
        const filled = value >= n;
        return (
          <Hint key={n} title={label}>
            <IconButton
              icon={filled ? 'star' : 'star-outline'}
              iconColor={filled ? STAR : GREY_500}
              size={38}
              onPress={() => onChanged(n)}
              accessibilityLabel={label}
              accessibilityState={{ selected: filled }}
              style={styles.selectorStar}
            />
          </Hint>
        );
      })}
    </View>
  );
}

/** The reservation's state as a tinted pill; an expired reservation reads "Expirada". */
export function ReservationStatusChip({ status, expired }: { status: string; expired: boolean }) {
  const { label, color } = _statusLook(status, expired);
  return (
    <View style={[styles.pill, styles.statusPill, { backgroundColor: withAlpha(color, 0.12) }]}>
      <PlainText style={[styles.statusLabel, { color }]}>{label}</PlainText>
    </View>
  );
}

function _statusLook(status: string, expired: boolean): { label: string; color: string } {
  if (expired) return { label: 'Expirada', color: STATUS_INACTIVE };
  switch (status) {
    case 'CONFIRMED':
      return { label: 'Confirmada', color: STATUS_CONFIRMED };
    case 'CHECKED_IN':
      return { label: 'Check-in feito', color: STATUS_CHECKED_IN };
    case 'COMPLETED':
      return { label: 'Concluída', color: STATUS_COMPLETED };
    case 'CANCELLED':
      return { label: 'Cancelada', color: STATUS_INACTIVE };
    default:
      return { label: status, color: STATUS_INACTIVE };
  }
}

const CODE_FONT_SIZE = 40;
const CODE_LETTER_SPACING = 6;
// Monospace glyphs advance about 0.6 em; used until the code's own width has been measured.
const MONOSPACE_ADVANCE = 0.6;

/** The reservation code to give at check-in, large, shrunk to fit the box and never grown. */
export function ReservationCodeView({ code }: { code: string }) {
  const theme = useTheme();
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const scale = codeScale(
    natural ?? code.length * (CODE_FONT_SIZE * MONOSPACE_ADVANCE + CODE_LETTER_SPACING),
    available,
  );
  const color = { color: theme.colors.primary };
  return (
    <View style={styles.codeBox}>
      <PlainText style={styles.codeCaption}>CÓDIGO DA RESERVA</PlainText>
      <View style={styles.codeLine} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
        {/* An invisible copy at full size in a very wide box gives the code's natural width. */}
        <View
          style={styles.codeMeasure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <PlainText
            style={[styles.code, styles.codeFull]}
            onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          >
            {code}
          </PlainText>
        </View>
        <PlainText
          numberOfLines={1}
          // Native text can also fit itself, should the measured copy have been clipped.
          adjustsFontSizeToFit
          minimumFontScale={0.1}
          style={[
            styles.code,
            color,
            {
              fontSize: CODE_FONT_SIZE * scale,
              lineHeight: CODE_FONT_SIZE * 1.2 * scale,
              letterSpacing: CODE_LETTER_SPACING * scale,
            },
          ]}
        >
          {code}
        </PlainText>
      </View>
    </View>
  );
}

/** How much a code `natural` wide must shrink to fit `available`; never more than 1. */
export function codeScale(natural: number, available: number | undefined): number {
  if (!available || natural <= available) return 1;
  // A hair smaller than exact, so that rounding never clips the last character.
  return (available / natural) * 0.98;
}

/** The restaurant's tier as a small tinted, outlined pill with its icon and name. */
export function TierBadge({ tier }: { tier: number }) {
  const { icon, color } = _tierLook(tier);
  return (
    <View
      style={[
        styles.pill,
        styles.tierPill,
        { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.5) },
      ]}
    >
      <Icon name={icon} size={13} color={color} />
      <PlainText style={[styles.tierLabel, { color }]}>{tierName(tier)}</PlainText>
    </View>
  );
}

function _tierLook(tier: number): { icon: IconName; color: string } {
  if (tier === 3) return { icon: 'diamond-outline', color: TIER_PREMIUM };
  if (tier === 2) return { icon: 'star-outline', color: TIER_INTERMEDIATE };
  return { icon: 'silverware-fork-knife', color: TIER_CASUAL };
}

// The ticket on a 44 × 44 grid: rounded corners (clockwise arcs) and a half-circle notch cut into
// each side (counter-clockwise arcs; y grows downwards, so sweep 1 is clockwise on screen).
const TICKET_PATH =
  'M11 10 H33 A5 5 0 0 1 38 15 V18.8 A3.2 3.2 0 0 0 38 25.2 V29 A5 5 0 0 1 33 34 ' +
  'H11 A5 5 0 0 1 6 29 V25.2 A3.2 3.2 0 0 0 6 18.8 V15 A5 5 0 0 1 11 10 Z';
const PERFORATION_YS = [14.8, 19.6, 24.4, 29.2];

/** The app's mark: a ticket with a plate and a perforation, `size` units square. */
export function SabreloMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44" style={styles.mark}>
      <Path d={TICKET_PATH} fill={SEED} />
      <Circle cx={18.5} cy={22} r={6.8} fill={MARK_PLATE} />
      <Circle cx={18.5} cy={22} r={2.6} fill={BACKGROUND} />
      {PERFORATION_YS.map((y) => (
        <Circle key={y} cx={31} cy={y} r={1.1} fill={BACKGROUND} fillOpacity={0.85} />
      ))}
    </Svg>
  );
}

// Notices: one host near the root shows the latest; the two functions can be called from anywhere.

interface Notice {
  id: number;
  text: string;
  kind: 'error' | 'success';
  visible: boolean;
}

let _notice: Notice | undefined;
let _noticeSeq = 0;
const _noticeListeners = new Set<() => void>();

function _setNotice(notice: Notice | undefined): void {
  _notice = notice;
  _noticeListeners.forEach((listener) => listener());
}

function _subscribeNotice(listener: () => void): () => void {
  _noticeListeners.add(listener);
  return () => {
    _noticeListeners.delete(listener);
  };
}

function _show(kind: Notice['kind'], text: string): void {
  // A new notice replaces the one on screen at once.
  _setNotice({ id: ++_noticeSeq, text, kind, visible: true });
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
  if (_notice) _setNotice(undefined);
}

/**
 * Shows the floating notices. Mount it once inside Paper's provider, outside any padded view.
 * Each notice gets a new portal, so it also shows above a sheet or dialog that is open.
 */
export function NoticeHost() {
  const theme = useTheme();
  const notice = useSyncExternalStore(_subscribeNotice, () => _notice);
  const clearance = useSyncExternalStore(_subscribeClearance, _clearance);
  if (!notice) return null;
  const background = notice.kind === 'error' ? theme.colors.error : SUCCESS_GREEN;
  const foreground = notice.kind === 'error' ? theme.colors.onError : WHITE;
  const onDismiss = () => {
    if (_notice?.id === notice.id) _setNotice({ ...notice, visible: false });
  };
  return (
    <Portal key={notice.id}>
      <Snackbar
        visible={notice.visible}
        onDismiss={onDismiss}
        wrapperStyle={[styles.snackWrapper, { bottom: clearance }]}
        style={{ backgroundColor: background }}
      >
        <PlainText accessibilityRole="alert" style={[styles.snackText, { color: foreground }]}>
          {notice.text}
        </PlainText>
      </Snackbar>
    </Portal>
  );
}

// What the notices must stay clear of at the bottom of the screen: the tab bar while the shell
// shows, an open sheet with its bottom button, a page's action low in the window. The highest
// wins.
const _clearances = new Map<number, number>();
let _clearanceSeq = 0;
const _clearanceListeners = new Set<() => void>();

function _clearance(): number {
  return Math.max(0, ..._clearances.values());
}

function _subscribeClearance(listener: () => void): () => void {
  _clearanceListeners.add(listener);
  return () => {
    _clearanceListeners.delete(listener);
  };
}

/**
 * Keeps the floating notices above something at the bottom edge, `height` tall, while `active`:
 * a notice never covers the tab bar or a sheet's send button.
 */
export function useNoticeClearance(height: number, active: boolean): void {
  const [id] = useState(() => ++_clearanceSeq);
  useEffect(() => {
    if (active && height > 0) _clearances.set(id, height);
    else _clearances.delete(id);
    _clearanceListeners.forEach((listener) => listener());
    return () => {
      _clearances.delete(id);
      _clearanceListeners.forEach((listener) => listener());
    };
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
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  centredText: { textAlign: 'center' },
  emptyTitle: { color: GREY_700, marginTop: 16 },
  emptyMessage: { color: GREY_600, marginTop: 8 },
  errorMessage: { marginTop: 16 },
  retry: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  selector: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  selectorStar: { margin: 0 },
  // Only as wide as the content inside a row; a column parent places it itself.
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
  statusPill: { paddingHorizontal: 10, paddingVertical: 4 },
  statusLabel: { fontSize: 12, fontWeight: '700' },
  tierPill: { paddingHorizontal: 8, paddingVertical: 3, borderWidth: 1, gap: 4 },
  tierLabel: { fontSize: 11.5, fontWeight: '700' },
  codeBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: GREY_300,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  codeCaption: { color: GREY_600, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  codeLine: { alignSelf: 'stretch', alignItems: 'center', marginTop: 8, overflow: 'hidden' },
  code: {
    fontWeight: '900',
    textAlign: 'center',
    fontFamily: Platform.select({ ios: 'Courier', android: 'monospace', default: 'monospace' }),
  },
  codeFull: {
    fontSize: CODE_FONT_SIZE,
    lineHeight: CODE_FONT_SIZE * 1.2,
    letterSpacing: CODE_LETTER_SPACING,
  },
  codeMeasure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  mark: { flexShrink: 0 },
  snackText: { fontSize: 14, lineHeight: 20 },
  // As wide as a phone, never wider than a dialog on a desktop window.
  snackWrapper: { alignSelf: 'center', width: '100%', maxWidth: DIALOG_MAX_WIDTH },
});

import type React from 'react';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { insets } from '../theme/spacing';
import { themedStyles, themeStyles, useAppTheme } from '../theme/theme';
import { webOnly } from '../utils/web_props';

type TextInputProps = ComponentProps<typeof TextInput>;

/**
 * An id for an element that describes another (`nativeID` here, `aria-describedby` there): a card's
 * or a radio's status line is then read after its name.
 */
export function useDescriptionId(): string {
  return `note-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

interface AppTextFieldProps extends Omit<
  TextInputProps,
  'label' | 'error' | 'mode' | 'left' | 'right' | 'ref' | 'render'
> {
  label: string;
  /** Shown under the field after a failed validation. */
  errorText?: string;
  /** A line of help under the field, shown while there is no error. */
  helperText?: string;
  icon?: string;
  right?: ReactNode;
  /** The field's own React Native input, which Paper's handle does not give. */
  ref?: RefObject<NativeTextInput | null>;
}

/** A text field in the app's style: white, rounded, thin grey border, primary border on focus. */
export function AppTextField({
  label,
  errorText,
  helperText,
  icon,
  right,
  style,
  ref,
  ...rest
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  // The message under the field is its description, so a screen reader reads it with the field.
  const messageId = `field-${useId().replace(/:/g, '')}`;
  const message = errorText ?? helperText;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={!!errorText}
        aria-invalid={!!errorText}
        aria-describedby={message ? messageId : undefined}
        // The start icon only decorates: no tab stop, nothing for a screen reader. Paper draws
        // it as a button, which a browser keeps in the Tab order unless told otherwise.
        left={
          icon ? (
            <TextInput.Icon
              icon={icon}
              focusable={false}
              tabIndex={-1}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              {...webOnly({ 'aria-hidden': true })}
            />
          ) : undefined
        }
        right={right}
        outlineColor={theme.textField.outlineColor}
        activeOutlineColor={theme.textField.activeOutlineColor}
        outlineStyle={themeStyles.textFieldOutline}
        style={[theme.styles.textField, style]}
        contentStyle={themeStyles.textFieldContent}
        dense={false}
        // In a browser the field keeps the focus when Enter submits its form.
        blurOnSubmit={Platform.OS === 'web' ? false : undefined}
        render={(props) => (
          <NativeTextInput
            {...props}
            ref={(input) => {
              props.ref(input);
              if (ref) ref.current = input;
            }}
          />
        )}
        {...rest}
      />
      {/* The message line is always there, empty until needed, so a message moves nothing. */}
      <HelperText
        type={errorText ? 'error' : 'info'}
        visible
        nativeID={messageId}
        aria-hidden={!message}
        style={styles.message}
      >
        {message ?? '\u00a0'}
      </HelperText>
    </View>
  );
}

interface FormPageProps {
  children: ReactNode;
  /** Edges kept clear of the device's notches; a page under an app bar leaves out the top. */
  edges?: Edge[];
}

/** A centred, scrollable column at most 420 wide that keeps clear of the keyboard. */
export function FormPage({ children, edges }: FormPageProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page} edges={edges}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.pageScroll} keyboardShouldPersistTaps="handled">
          <View style={styles.pageColumn}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

type FieldProps = Omit<AppTextFieldProps, 'label' | 'icon'>;

/** The e-mail field of the sign-in and registration forms; autofill hints are the caller's. */
export function EmailField(props: FieldProps) {
  return (
    <AppTextField
      label="E-mail"
      icon="email-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

interface PasswordFieldProps extends FieldProps {
  hidden: boolean;
  onToggleHidden: () => void;
}

/** A password field whose end button shows or hides what was typed. */
export function PasswordField({ hidden, onToggleHidden, ...props }: PasswordFieldProps) {
  return (
    <AppTextField
      label="Senha"
      icon="lock-outline"
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          onPress={onToggleHidden}
          accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
        />
      }
      {...props}
    />
  );
}

interface AppButtonProps {
  label: string;
  onPress?: () => void;
  mode?: 'contained' | 'outlined';
  busy?: boolean;
  /** Shown beside the spinner while busy; without it the spinner stands alone. */
  busyLabel?: string;
  disabled?: boolean;
  icon?: string;
  /**
   * The colour role: the primary colour, the error colour for answers that destroy something, or
   * the fixed grey of an action that the member's plan does not allow (always disabled).
   */
  tone?: 'primary' | 'error' | 'locked';
  /** Outer layout only (margins, flex); the look is the button's own. */
  style?: StyleProp<ViewStyle>;
  /** Narrow label margins, for buttons that share a row and would otherwise cut their label. */
  compact?: boolean;
}

/**
 * The app's filled or outlined button: 48 high, radius 12, label 15/700. While busy it is disabled
 * and shows a small spinner. In a browser a busy button only looks and says so (`aria-disabled`):
 * it keeps its Tab stop and the focus, and ignores presses until it is done.
 */
export function AppButton({
  label,
  onPress,
  mode = 'contained',
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  tone = 'primary',
  style,
  compact = false,
}: AppButtonProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const { fixed } = useAppTheme();
  const locked = tone === 'locked';
  const inactive = busy || disabled || locked;
  // Busy alone, in a browser: drawn as disabled, but not disabled.
  const holdsFocus = Platform.OS === 'web' && busy && !disabled && !locked;
  const touchable = useRef<View>(null) as React.RefObject<View>;
  useLayoutEffect(() => {
    const node = touchable.current as unknown as HTMLElement | null;
    if (!holdsFocus || !node?.setAttribute) return undefined;
    node.setAttribute('aria-disabled', 'true');
    return () => node.removeAttribute('aria-disabled');
  }, [holdsFocus]);
  const error = tone === 'error';
  const spinnerColor = mode === 'contained' ? theme.colors.onSurfaceDisabled : theme.colors.primary;
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  // A spinner alone stands over the label drawn invisibly, so the button keeps its size.
  const spinnerOnly = busy && busyLabel === undefined;
  return (
    <View style={style}>
      <Button
        mode={mode}
        onPress={holdsFocus ? _ignore : onPress}
        disabled={inactive && !holdsFocus}
        touchableRef={touchable}
        rippleColor={holdsFocus ? 'transparent' : undefined}
        icon={
          busy
            ? busyLabel !== undefined
              ? () => <BusySpinner color={spinnerColor} />
              : undefined
            : icon
        }
        buttonColor={
          holdsFocus
            ? mode === 'contained'
              ? theme.colors.surfaceDisabled
              : 'transparent'
            : error && mode === 'contained'
              ? theme.colors.error
              : undefined
        }
        textColor={
          holdsFocus
            ? theme.colors.onSurfaceDisabled
            : error
              ? mode === 'contained'
                ? theme.colors.onError
                : theme.colors.error
              : undefined
        }
        style={[
          themeStyles.button,
          error && mode === 'outlined' && { borderColor: theme.colors.error },
          holdsFocus && mode === 'outlined' && { borderColor: theme.colors.surfaceDisabled },
          locked && { backgroundColor: fixed.lockedFill },
        ]}
        contentStyle={themeStyles.buttonContent}
        labelStyle={[
          themeStyles.buttonLabel,
          compact && styles.compactLabel,
          locked && styles.lockedLabel,
          spinnerOnly && styles.hiddenLabel,
        ]}
        accessibilityLabel={shown}
        accessibilityState={{ disabled: inactive, busy }}
        aria-busy={busy}
      >
        {shown}
      </Button>
      {spinnerOnly ? (
        <View style={styles.spinnerOver} pointerEvents="none">
          <BusySpinner color={spinnerColor} />
        </View>
      ) : null}
    </View>
  );
}

function _ignore(): void {}

const SPINNER_SIZE = 22;
const SPINNER_STROKE = 2.5;

/** The busy button's spinner: a turning three-quarter ring, 22 square with a 2.5 stroke. */
function BusySpinner({ color }: { color: string }) {
  const styles = useStyles();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const radius = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      style={[styles.spinner, { transform: [{ rotate }] }]}
    >
      <Svg
        width={SPINNER_SIZE}
        height={SPINNER_SIZE}
        // The progress bar around it says what it is.
        {...webOnly({ 'aria-hidden': true })}
      >
        <Circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={radius}
          stroke={color}
          strokeWidth={SPINNER_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  page: { flex: 1 },
  pageScroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: insets.centredPage,
  },
  pageColumn: { width: '100%', maxWidth: 420 },
  // The reserved message line replaces the field's bottom margin when it is empty.
  field: { marginBottom: 0 },
  message: { minHeight: 24 },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  hiddenLabel: { opacity: 0 },
  spinnerOver: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactLabel: { marginHorizontal: 4 },
  lockedLabel: { color: f.onFill },
}));

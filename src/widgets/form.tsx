import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput, useTheme } from 'react-native-paper';

type TextInputProps = ComponentProps<typeof TextInput>;

interface AppTextFieldProps
  extends Omit<TextInputProps, 'label' | 'error' | 'mode' | 'left' | 'right'> {
  label: string;
  /** Shown under the field after a failed validation. */
  errorText?: string;
  /** A line of help under the field, shown while there is no error. */
  helperText?: string;
  icon?: string;
  right?: ReactNode;
}

/** A text field in the app's style: white, rounded, thin grey border, primary border on focus. */
export function AppTextField({
  label,
  errorText,
  helperText,
  icon,
  right,
  style,
  ...rest
}: AppTextFieldProps) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={!!errorText}
        left={icon ? <TextInput.Icon icon={icon} /> : undefined}
        right={right}
        outlineColor={FIELD_BORDER}
        activeOutlineColor={theme.colors.primary}
        outlineStyle={styles.outline}
        style={[styles.input, style]}
        contentStyle={styles.content}
        dense={false}
        {...rest}
      />
      {errorText ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : helperText ? (
        <HelperText type="info" visible>
          {helperText}
        </HelperText>
      ) : null}
    </View>
  );
}

interface AppButtonProps {
  label: string;
  onPress: () => void;
  mode?: 'contained' | 'outlined';
  busy?: boolean;
  disabled?: boolean;
  icon?: string;
}

/** A filled or outlined button; while busy it is disabled and shows a small spinner. */
export function AppButton({
  label,
  onPress,
  mode = 'contained',
  busy = false,
  disabled = false,
  icon,
}: AppButtonProps) {
  const theme = useTheme();
  const spinnerColor = mode === 'contained' ? theme.colors.onSurfaceDisabled : theme.colors.primary;
  return (
    <Button
      mode={mode}
      onPress={onPress}
      disabled={busy || disabled}
      icon={busy ? undefined : icon}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || disabled, busy }}
    >
      {busy ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator size={22} color={spinnerColor} />
        </View>
      ) : (
        label
      )}
    </Button>
  );
}

const FIELD_BORDER = '#E0E0E0';

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  outline: { borderRadius: 12 },
  input: { backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 16, paddingVertical: 14 },
  button: { borderRadius: 12 },
  buttonContent: { paddingHorizontal: 0, paddingVertical: 0 },
  buttonLabel: {
    fontSize: 15,
    fontWeight: '700',
    lineHeight: 20,
    marginHorizontal: 20,
    marginVertical: 14,
  },
  spinnerBox: { width: 22, height: 22 },
});

/*
 * Checks how `AppTextField` and `AppButton` turn their own props into the look and the
 * accessibility state of Paper's components. Each test renders one of them under the app's theme.
 * It then reads what a user would find, such as role, name and disabled state, or the props handed
 * to Paper's `TextInput` and `Button`. The spinner is recognised by its `Svg`, which the tested
 * buttons draw only while busy.
 */
import { render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';
import { Circle, Svg } from 'react-native-svg';

import { buildTheme } from '../theme/theme';

import { AppButton, AppTextField } from './form';

/**
 * Built once and also given to the provider, so colours read from it here are the ones `useTheme`
 * returns in the button.
 */
const theme = buildTheme().paper;

function renderInPaper(ui: ReactElement) {
  return render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
}

describe('AppTextField', () => {
  it('has the grey idle border and the seed colour (not the scheme primary) when focused', () => {
    renderInPaper(<AppTextField label="E-mail" value="" onChangeText={() => undefined} />);
    const field = screen.UNSAFE_getByType(TextInput);
    expect(field.props.mode).toBe('outlined');
    expect(field.props.outlineColor).toBe('#E0E0E0');
    expect(field.props.activeOutlineColor).toBe('#8A3A62');
    // Keeps the check above meaningful: were the two colours equal, a field that used the scheme's
    // primary would pass as well.
    expect(theme.colors.primary).not.toBe('#8A3A62');
    expect(StyleSheet.flatten(field.props.outlineStyle)).toMatchObject({ borderRadius: 12 });
    // The styles may arrive as nested arrays, so they are flattened to the values that win before
    // being compared.
    expect(StyleSheet.flatten(field.props.contentStyle)).toMatchObject({
      paddingHorizontal: 16,
      paddingVertical: 14,
    });
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
  });
});

describe('AppButton', () => {
  it('shows its label while idle', () => {
    renderInPaper(<AppButton label="Entrar" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
  });

  it('is disabled while busy and shows a 22 by 22 spinner with a 2.5 stroke over the hidden label', () => {
    const onPress = jest.fn();
    renderInPaper(<AppButton label="Entrar" busy onPress={onPress} />);
    // The name is still "Entrar" because without a `busyLabel` the button keeps its label as the
    // accessible name. It is truly disabled here since the platform is not the web, where a busy
    // button would keep its focus.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    // Still laid out, only invisible: the button keeps the size it had before.
    expect(screen.getByText('Entrar')).toHaveStyle({ opacity: 0 });
    const svg = screen.UNSAFE_getByType(Svg);
    expect([svg.props.width, svg.props.height]).toEqual([22, 22]);
    expect(screen.UNSAFE_getByType(Circle).props.strokeWidth).toBe(2.5);
  });

  it('while busy with a busy label shows the spinner beside that label', () => {
    renderInPaper(
      <AppButton label="Confirmar" busy busyLabel="Reservando..." onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Reservando...' })).toBeDisabled();
    expect(screen.getByText('Reservando...')).toBeTruthy();
    expect(screen.queryByText('Confirmar')).toBeNull();
    // With a busy label the spinner takes the icon's place and the overlay is left out; two would
    // mean that both were drawn.
    expect(screen.UNSAFE_getAllByType(Svg)).toHaveLength(1);
  });

  // An undefined fill means the outlined button passes no `buttonColor` and leaves the background
  // to Paper. `as const` keeps the modes as literals, which the `mode` prop requires.
  it.each([
    ['contained', theme.colors.error, theme.colors.onError],
    ['outlined', undefined, theme.colors.error],
  ] as const)('in the error tone, %s, paints with the error colour', (mode, fill, text) => {
    renderInPaper(<AppButton label="Cancelar" mode={mode} tone="error" onPress={jest.fn()} />);
    const button = screen.UNSAFE_getByType(Button);
    expect([button.props.buttonColor, button.props.textColor]).toEqual([fill, text]);
    if (mode === 'outlined') {
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({
        borderColor: theme.colors.error,
      });
    }
  });

  it('in the locked tone is disabled, grey and white-labelled, at the table size', () => {
    // No `disabled` is passed: the tone alone makes the button inactive, even with an `onPress`
    // given.
    renderInPaper(<AppButton label="Indisponível" tone="locked" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Indisponível' })).toBeDisabled();
    const button = screen.UNSAFE_getByType(Button);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      borderRadius: 12,
      backgroundColor: '#9E9E9E',
    });
    // The white comes from the locked label style, which sets nothing but the colour, so size and
    // weight must survive from the shared button label.
    expect(StyleSheet.flatten(button.props.labelStyle)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 15,
      fontWeight: '700',
    });
  });
});

import { render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';
import { Circle, Svg } from 'react-native-svg';

import { buildTheme } from '../theme/theme';
import { AppButton, AppTextField } from './form';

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
    expect(theme.colors.primary).not.toBe('#8A3A62');
    expect(StyleSheet.flatten(field.props.outlineStyle)).toMatchObject({ borderRadius: 12 });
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

  it('is disabled while busy and shows a 22 by 22 spinner with a 2.5 stroke instead of the label', () => {
    const onPress = jest.fn();
    renderInPaper(<AppButton label="Entrar" busy onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    expect(screen.queryByText('Entrar')).toBeNull();
    const svg = screen.UNSAFE_getByType(Svg);
    expect([svg.props.width, svg.props.height]).toEqual([22, 22]);
    expect(screen.UNSAFE_getByType(Circle).props.strokeWidth).toBe(2.5);
  });
});

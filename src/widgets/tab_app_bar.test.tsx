/*
 * Renders `TabAppBar` inside the providers it needs, with the app's own Paper theme, then checks
 * the styles that reach the header and title and that a press reaches the action's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '../theme/theme';

import { TabAppBar } from './tab_app_bar';

const theme = buildTheme().paper;

it('sits on the background with a 20/800 title and presses its actions', () => {
  const onPress = jest.fn();
  render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <TabAppBar
          title="Minhas Reservas"
          actions={[{ icon: 'refresh', label: 'Atualizar', onPress }]}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Flattening merges a nested style array into one object, and `toMatchObject` ignores its other
  // keys, so only the colour is pinned.
  expect(StyleSheet.flatten(screen.UNSAFE_getByType(Appbar.Header).props.style)).toMatchObject({
    backgroundColor: '#FBF7F2',
  });
  expect(StyleSheet.flatten(screen.getByText('Minhas Reservas').props.style)).toMatchObject({
    fontSize: 20,
    fontWeight: '800',
  });
  fireEvent.press(screen.getByLabelText('Atualizar'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

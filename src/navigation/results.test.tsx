/*
 * Runs `pushForResult` and `useCloseWithResult` on a native stack of two pages, so promises are
 * settled by actual pushes and pops. Pressing the first page's label pushes the second and appends
 * what the promise yields to `answers`. The second page either closes itself with true or is
 * popped from outside through the container's ref. `answers` is read only after the first page is
 * back and the pending promise callbacks have run.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { pushForResult, useCloseWithResult } from './results';
import type { RootNavigation, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Filled when a push settles, not when it starts, so the order is that of closing.
 */
let answers: (boolean | undefined)[] = [];

function Opener() {
  const navigation = useNavigation<RootNavigation>();
  const open = () => {
    pushForResult<boolean>(navigation, 'Checkout', {})
      .then((value) => answers.push(value))
      .catch(() => answers.push(undefined));
  };
  return (
    <Pressable onPress={open}>
      <Text>abrir</Text>
    </Pressable>
  );
}

function Page() {
  const close = useCloseWithResult<boolean>();
  return (
    <Pressable onPress={() => close(true)}>
      <Text>fechar com sim</Text>
    </Pressable>
  );
}

function renderStack() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Shell" component={Opener} />
        <Stack.Screen name="Checkout" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref lets a test go back without the page's own closer, which leaves the settling to the
  // hook's unmount cleanup.
  return ref;
}

beforeEach(() => {
  answers = [];
});

it('gives the waiting page the value the pushed page closed with, once', async () => {
  renderStack();
  fireEvent.press(screen.getByText('abrir'));
  fireEvent.press(await screen.findByText('fechar com sim'));
  expect(await screen.findByText('abrir')).toBeTruthy();
  // The `then` callback runs in a microtask after the resolver is called; this empty act lets it
  // finish before `answers` is read.
  await act(async () => {});
  // The closer settles with true and removes the key before going back, so the cleanup on unmount
  // finds nobody waiting.
  expect(answers).toEqual([true]);
});

it('gives no value when the pushed page is left by back', async () => {
  const ref = renderStack();
  fireEvent.press(screen.getByText('abrir'));
  await screen.findByText('fechar com sim');
  act(() => ref.goBack());
  expect(await screen.findByText('abrir')).toBeTruthy();
  await act(async () => {});
  expect(answers).toEqual([undefined]);
});

it('keeps two pushes apart: each waiting page hears only its own page', async () => {
  const ref = renderStack();
  fireEvent.press(screen.getByText('abrir'));
  await screen.findByText('fechar com sim');
  act(() => ref.goBack());
  await screen.findByText('abrir');
  fireEvent.press(screen.getByText('abrir'));
  fireEvent.press(await screen.findByText('fechar com sim'));
  await screen.findByText('abrir');
  await act(async () => {});
  // Each push has a key of its own: leaving the first page settles only the first promise, and the
  // second still gets its true.
  expect(answers).toEqual([undefined, true]);
});

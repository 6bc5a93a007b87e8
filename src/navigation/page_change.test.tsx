/*
 * Checks that leaving a page clears what it had on screen: an open question, a sheet or a notice.
 * focusedPageKey is tested alone on plain states; the rest runs a small app with a real navigator,
 * whose ready and state-change events go to usePageChange. The Asking page records outcomes in two
 * module variables, answers and sheetDismissals, which the tests read and beforeEach resets.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../theme/theme';
import { BottomSheet } from '../widgets/bottom_sheet';
import { confirm, DialogHost } from '../widgets/dialogs';
import { hideCurrentSnack, NoticeHost, showErrorSnack, showSuccessSnack } from '../widgets/notices';

import { focusedPageKey, usePageChange } from './page_change';
import type { RootStackParamList } from './types';

type _State = NavigationState | PartialState<NavigationState>;

describe('focusedPageKey', () => {
  // Focus follows the index, not the last place: in the tab case index 0 picks Shell over Detail,
  // then index 2 picks the third tab, p. Without an index the last route counts, and without a key
  // its name stands in.
  it.each<[string, _State | undefined, string | undefined]>([
    ['no state yet', undefined, undefined],
    [
      'the focused page of a stack',
      {
        index: 1,
        routes: [
          { name: 'A', key: 'a' },
          { name: 'B', key: 'b' },
        ],
      },
      'b',
    ],
    [
      'the focused tab inside the focused page',
      {
        index: 0,
        routes: [
          {
            name: 'Shell',
            key: 'shell',
            state: {
              index: 2,
              routes: [
                { name: 'D', key: 'd' },
                { name: 'R', key: 'r' },
                { name: 'P', key: 'p' },
              ],
            },
          },
          { name: 'Detail', key: 'detail' },
        ],
      },
      'p',
    ],
    [
      'a state rebuilt from an address, without keys: the last page by name',
      { routes: [{ name: 'Shell' }, { name: 'Checkout' }] },
      'Checkout',
    ],
  ])('%s', (_what, state, expected) => {
    expect(focusedPageKey(state)).toBe(expected);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = buildTheme().paper;

/**
 * One entry for each question settled: false after Ficar, undefined when it was dismissed without
 * an answer.
 */
let answers: (boolean | undefined)[] = [];
let sheetDismissals = 0;

/** A page that asks a question and shows a sheet, as the profile does. */
function Asking() {
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => {
          // The promise stays pending while the question is open, so an empty answers list means
          // it has not been settled yet.
          confirm({
            title: 'Sair da conta?',
            message: '…',
            cancelLabel: 'Ficar',
            confirmLabel: 'Sair',
          })
            .then((answer) => answers.push(answer))
            .catch(() => undefined);
        }}
      >
        <Text>perguntar</Text>
      </Pressable>
      <Pressable onPress={() => setSheet(true)}>
        <Text>abrir folha</Text>
      </Pressable>
      <BottomSheet
        visible={sheet}
        onDismiss={() => {
          // Counted apart from the state change, so that a test can tell one dismissal from two.
          sheetDismissals += 1;
          setSheet(false);
        }}
        accessibilityLabel="Escolha seu plano"
      >
        <Text>planos</Text>
      </BottomSheet>
    </>
  );
}

function Other() {
  return <Text>outra página</Text>;
}

/**
 * The two hosts sit beside the container and outlive the pages, so unmounting a page does not by
 * itself take away its question or notice; the handlers wired to the container are what reacts to
 * the change.
 */
function App({
  navigation,
}: {
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}) {
  const pageChange = usePageChange(navigation);
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer
        ref={navigation}
        onReady={pageChange.onReady}
        onStateChange={pageChange.onStateChange}
      >
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={Other} />
          <Stack.Screen name="Checkout" component={Asking} />
          <Stack.Screen name="RestaurantDetail" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <NoticeHost />
    </PaperProvider>
  );
}

/**
 * Starts on Shell, the first screen, and goes on to Checkout, so that goBack has a page to return
 * to. The ref can navigate only once the container has rendered, hence the order. Waiting for the
 * text ensures Asking is drawn before a test presses anything on it.
 */
async function renderOnAskingPage() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(<App navigation={navigation} />);
  await act(async () => navigation.navigate('Checkout', {}));
  await screen.findByText('perguntar');
  return navigation;
}

describe('a page change', () => {
  // Fake timers: a fade or a slide still running when a test ends never lands outside it.
  beforeEach(() => {
    jest.useFakeTimers();
    // Both variables outlive a test, and a leftover entry would break the exact comparisons below.
    answers = [];
    sheetDismissals = 0;
  });
  afterEach(() => {
    // Comes before the real timers return, so that closing the notice starts under the fake ones.
    act(() => hideCurrentSnack());
    jest.useRealTimers();
  });

  it('answers the open question of the page left as dismissed', async () => {
    const navigation = await renderOnAskingPage();
    await act(async () => fireEvent.press(screen.getByText('perguntar')));
    expect(screen.getByText('Sair da conta?')).toBeTruthy();
    await act(async () => navigation.goBack());
    // It is undefined and not false: going back is no answer, and the asker can tell it from
    // Ficar.
    expect(answers).toEqual([undefined]);
  });

  it('closes the sheet of a page that another page covers', async () => {
    const navigation = await renderOnAskingPage();
    await act(async () => fireEvent.press(screen.getByText('abrir folha')));
    expect(screen.getByText('planos')).toBeTruthy();
    // The stack keeps a covered page mounted, so the sheet would not vanish through unmounting;
    // the page change has to dismiss it.
    await act(async () => navigation.navigate('RestaurantDetail', { restaurantId: 1 }));
    expect(sheetDismissals).toBe(1);
  });

  it('is not a change of parameters on the same page', async () => {
    const navigation = await renderOnAskingPage();
    await act(async () => fireEvent.press(screen.getByText('perguntar')));
    // The navigation state changes while the focused route and its key stay the same, so the
    // question must remain open and still take its answer.
    await act(async () => navigation.setParams({ plan: undefined }));
    expect(answers).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ficar' })));
    expect(answers).toEqual([false]);
  });

  it('closes the notice of the page left; one the new page raises shows', async () => {
    const navigation = await renderOnAskingPage();
    act(() => showErrorSnack(new Error('x')));
    // Seen here first, so that its absence after the change proves it was closed and not that it
    // never showed.
    expect(screen.getByRole('alert')).toBeTruthy();
    await act(async () => navigation.navigate('RestaurantDetail', { restaurantId: 1 }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Raised once the change is over: the clearing takes the notice of the page left and must not
    // reach one that follows.
    act(() => showSuccessSnack('Código copiado!'));
    expect(screen.getByRole('status')).toHaveTextContent('Código copiado!');
  });
});

import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type ApiClient } from '../api/api_client';
import { PAGES, type RootStackParamList } from '../navigation/types';
import { AuthProvider } from '../providers/auth_provider';
import { ClientProvider } from '../providers/client_provider';
import { AppProviders } from '../providers/hooks';
import type { LookName } from '../theme/contrast';
import { buildTheme } from '../theme/theme';
import { DialogHost } from '../widgets/dialogs';
import { NoticeHost } from '../widgets/notices';

import { FakeApiClient } from './fake_api_client';
import { MemoryStorage } from './memory_storage';

type TestStack = RootStackParamList & { Test: undefined };

const Stack = createNativeStackNavigator<TestStack>();

// Every page of the app.
const OTHER_ROUTES = Object.keys(PAGES) as (keyof RootStackParamList)[];

/** Stands in for every other page: shows which route was opened. */
function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

export interface ProvidersOptions {
  api?: ApiClient;
  auth?: AuthProvider;
  client?: ClientProvider;
  /** Render `ui` as the whole app instead of inside a test page (for the root navigator). */
  bare?: boolean;
  /** The look the root would have chosen; the default look without it. */
  look?: LookName;
}

export interface RenderWithProviders extends ReturnType<typeof render> {
  api: ApiClient;
  auth: AuthProvider;
  client: ClientProvider;
  navigation: NavigationContainerRefWithCurrent<TestStack>;
}

/**
 * Renders `ui` as a page of a stack, inside Paper with the app's theme, safe area, the notice and
 * dialog hosts and the two published objects. Pages it opens show "route:<name>".
 */
export function renderWithProviders(
  ui: ReactElement,
  { api, auth, client, bare, look, ...options }: ProvidersOptions & RenderOptions = {},
): RenderWithProviders {
  const theApi = api ?? new FakeApiClient();
  const theAuth = auth ?? new AuthProvider(theApi, new MemoryStorage());
  const theClient = client ?? new ClientProvider(theApi);
  const navigation = createNavigationContainerRef<TestStack>();
  const theme = buildTheme(look);
  const screen = render(
    <SafeAreaProvider>
      <AppProviders api={theApi} auth={theAuth} client={theClient}>
        <PaperProvider theme={theme.paper}>
          <NavigationContainer ref={navigation} theme={theme.navigation}>
            {bare ? (
              ui
            ) : (
              <Stack.Navigator>
                <Stack.Screen name="Test">{() => ui}</Stack.Screen>
                {OTHER_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} component={RouteStub} />
                ))}
              </Stack.Navigator>
            )}
          </NavigationContainer>
          <DialogHost />
          <NoticeHost />
        </PaperProvider>
      </AppProviders>
    </SafeAreaProvider>,
    options,
  );
  return { ...screen, api: theApi, auth: theAuth, client: theClient, navigation };
}

/**
 * Finds the button that shows `busyLabel` while its work runs, and checks that it is disabled and
 * draws its spinner.
 */
export async function findBusyButton(busyLabel: string): ReturnType<typeof screen.findByRole> {
  const busy = await screen.findByRole('button', { name: busyLabel });
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
  expect(
    busy.findAll(
      (n: { props: { accessibilityRole?: string } }) => n.props.accessibilityRole === 'progressbar',
    ).length,
  ).toBeGreaterThan(0);
  return busy;
}

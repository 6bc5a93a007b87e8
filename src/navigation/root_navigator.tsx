import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useAuthProvider } from '../providers/hooks';
import { LoginScreen } from '../screens/login_screen';
import { RegisterScreen } from '../screens/register_screen';
import { appBarStyles } from '../theme/theme';
import { PageErrorBoundary } from '../widgets/error_boundary';
import { hideCurrentSnack } from '../widgets/notices';
import { PageColumn } from '../widgets/page_column';
import { LoadingState } from '../widgets/states';

import { useFirstDrawDone } from './first_draw';
import {
  CheckoutScreen,
  ReservationFlowScreen,
  ReservationSuccessScreen,
  RestaurantDetailScreen,
  ShellScreen,
  usePrefetchPages,
  useSignedInPagesReady,
  useTitleFollowsLatePages,
} from './lazy_screens';
import type { RootNavigation, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The gate's wait: a centred spinner and nothing else. */
export function GateSpinner() {
  return <LoadingState />;
}

/**
 * The gate and the pages above it. Signed out, the home is the sign-in screen; signed in, the
 * shell. Changing the screen set on a session change discards the old home with its state.
 */
export function RootNavigator() {
  const auth = useAuthProvider();
  // A notice raised on one side of the gate (a wrong password, say) does not follow the member
  // to the other side.
  const signedIn = auth.isReady && auth.isSignedIn;
  const lastSide = useRef(signedIn);
  useEffect(() => {
    if (lastSide.current !== signedIn) hideCurrentSnack();
    lastSide.current = signedIn;
  }, [signedIn]);
  usePrefetchPages(auth.isReady, signedIn);
  useTitleFollowsLatePages();
  const drawn = useFirstDrawDone();
  const pagesReady = useSignedInPagesReady(signedIn);
  if (!auth.isReady || !drawn || !pagesReady) return <GateSpinner />;
  return (
    <Stack.Navigator
      // Every page's content (not its app bar) sits in the centred column on a wide window.
      screenLayout={_pageLayout}
      screenOptions={({ navigation }) => ({
        headerTitleAlign: 'left',
        headerShadowVisible: false,
        headerStyle: appBarStyles.header,
        headerTitleStyle: appBarStyles.title,
        headerTintColor: appBarStyles.tintColor,
        contentStyle: appBarStyles.content,
        headerBackTitle: 'Voltar',
        headerLeft: Platform.OS === 'web' ? _webBackButton(() => navigation.goBack()) : undefined,
      })}
    >
      {auth.isSignedIn ? (
        <Stack.Group>
          <Stack.Screen
            name="Shell"
            component={ShellScreen}
            options={{ headerShown: false, title: 'Sabrelo' }}
          />
          <Stack.Screen name="RestaurantDetail" options={{ title: '' }}>
            {({ route }) => <RestaurantDetailScreen restaurantId={route.params.restaurantId} />}
          </Stack.Screen>
          <Stack.Screen name="ReservationFlow" options={{ title: '' }}>
            {({ route }) => (
              <ReservationFlowScreen
                restaurant={route.params.restaurant}
                offer={route.params.offer}
              />
            )}
          </Stack.Screen>
          <Stack.Screen
            name="ReservationSuccess"
            options={{
              title: '',
              headerBackVisible: false,
              // The browser's header shows its back arrow unless told otherwise.
              headerLeft: () => null,
            }}
          >
            {({ route }) => <ReservationSuccessScreen reservation={route.params.reservation} />}
          </Stack.Screen>
          <Stack.Screen name="Checkout" options={{ title: '' }}>
            {({ route }) => <CheckoutScreen plan={route.params?.plan} />}
          </Stack.Screen>
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen
            name="Login"
            component={LoginScreen}
            options={{ headerShown: false, title: 'Sabrelo' }}
          />
          <Stack.Screen
            name="Register"
            component={RegisterScreen}
            options={{ title: 'Criar conta' }}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}

interface _PageLayoutProps {
  children: React.ReactNode;
  route: { name: string };
  navigation: Pick<RootNavigation, 'canGoBack' | 'popToTop'>;
}

/** A page in the centred column, behind its own error boundary: a failing page leaves the rest. */
function _pageLayout({ children, route, navigation }: _PageLayoutProps) {
  return (
    <PageColumn>
      <PageErrorBoundary name={route.name} route={route} onHome={() => _backToStart(navigation)}>
        {children}
      </PageErrorBoundary>
    </PageColumn>
  );
}

/** Back to the first page (the shell, or the sign-in screen); an unhandled pop is a warning. */
function _backToStart(navigation: _PageLayoutProps['navigation']) {
  if (navigation.canGoBack()) navigation.popToTop();
}

type _HeaderLeftProps = Parameters<NonNullable<NativeStackNavigationOptions['headerLeft']>>[0];

/**
 * The browser's back arrow, named in Portuguese: the stock one calls itself after the page below
 * ("Sabrelo, back"). Phones keep their native back button, whose title is "Voltar".
 */
function _webBackButton(goBack: () => void) {
  return function BackButton({ canGoBack, tintColor }: _HeaderLeftProps) {
    return canGoBack ? (
      <HeaderBackButton tintColor={tintColor} accessibilityLabel="Voltar" onPress={goBack} />
    ) : null;
  };
}

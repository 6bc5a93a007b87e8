import { HeaderBackButton } from '@react-navigation/elements';
import { StackActions, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type React from 'react';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useAuthProvider } from '../providers/hooks';
import { LoginScreen } from '../screens/login_screen';
import { RegisterScreen } from '../screens/register_screen';
import { useAppTheme } from '../theme/theme';
import { PageErrorBoundary } from '../widgets/error_boundary';
import { hideCurrentSnack } from '../widgets/notices';
import { PageColumn } from '../widgets/page_column';
import { LoadingState } from '../widgets/states';

import { useFirstDrawDone } from './first_draw';
import {
  CheckoutScreen,
  ReservationFlowPage,
  ReservationSuccessScreen,
  RestaurantDetailScreen,
  ShellScreen,
  usePrefetchPages,
  useSignedInPagesReady,
  useTitleFollowsLatePages,
} from './lazy_screens';
import { pagesToOpen } from './linking';
import { pageHeader } from './page_header';
import { savedAddress } from './saved_address';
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
  useTitleFollowsLatePages();
  const drawn = useFirstDrawDone();
  const pagesReady = useSignedInPagesReady(signedIn);
  const stackShown = auth.isReady && drawn && pagesReady;
  // Only once the pages shown are drawn: fetched sooner, the next bundle would share a phone's
  // link with the one the gate is waiting for.
  usePrefetchPages(stackShown, signedIn);
  // An address saved while signed out is opened once the signed-in pages are drawn.
  useSavedAddress(stackShown, signedIn);
  const { appBar } = useAppTheme();
  if (!stackShown) return <GateSpinner />;
  return (
    <Stack.Navigator
      // Every page's content (not its app bar) sits in the centred column on a wide window.
      screenLayout={_pageLayout}
      screenOptions={({ navigation }) => ({
        headerTitleAlign: 'left',
        headerShadowVisible: false,
        headerStyle: appBar.header,
        headerTitleStyle: appBar.title,
        headerTintColor: appBar.tintColor,
        contentStyle: appBar.content,
        headerBackTitle: 'Voltar',
        headerLeft: Platform.OS === 'web' ? _webBackButton(() => navigation.goBack()) : undefined,
        // In a browser the app bar sits in the page's column too.
        header: pageHeader,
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
            {({ route }) => <ReservationFlowPage {...route.params} />}
          </Stack.Screen>
          {/* Its back control leads to the restaurant beneath it; "Concluir" to the shell. */}
          <Stack.Screen name="ReservationSuccess" options={{ title: '' }}>
            {({ route }) => <ReservationSuccessScreen reservation={route.params.reservation} />}
          </Stack.Screen>
          <Stack.Screen name="Checkout" options={{ title: '' }}>
            {({ route }) => (
              <CheckoutScreen plan={route.params?.plan} fromAddress={route.params?.fromAddress} />
            )}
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

/**
 * An address asked for while signed out (a restaurant's, typed or followed from a link) is opened
 * once the member has signed in, over the new shell.
 */
function useSavedAddress(ready: boolean, signedIn: boolean) {
  const navigation = useNavigation<RootNavigation>();
  const side = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (!ready) return;
    const before = side.current;
    side.current = signedIn;
    if (before === signedIn) return;
    const open = savedAddress.apply(
      before === undefined
        ? { kind: 'opened', signedIn }
        : { kind: signedIn ? 'signedIn' : 'signedOut' },
    );
    const wanted = open === undefined ? undefined : pagesToOpen(open);
    if (wanted === undefined) return;
    // The shell just built stays: its tab is chosen and the pages are pushed over it.
    if (wanted.tab !== undefined) navigation.navigate('Shell', { screen: wanted.tab });
    for (const page of wanted.pages) navigation.dispatch(StackActions.push(page.name, page.params));
  }, [ready, signedIn, navigation]);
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

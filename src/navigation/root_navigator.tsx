import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAuthProvider } from '../providers/hooks';
import { CheckoutScreen } from '../screens/checkout_screen';
import { LoginScreen } from '../screens/login_screen';
import { RegisterScreen } from '../screens/register_screen';
import { ReservationFlowScreen } from '../screens/reservation_flow_screen';
import { ReservationSuccessScreen } from '../screens/reservation_success_screen';
import { RestaurantDetailScreen } from '../screens/restaurant_detail_screen';
import { ShellScreen } from './shell_tabs';
import { appBarStyles } from '../theme/theme';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The gate and the pages above it. Signed out, the home is the sign-in screen; signed in, the
 * shell. Changing the screen set on a session change discards the old home with its state.
 */
export function RootNavigator() {
  const auth = useAuthProvider();
  if (!auth.isReady) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <Stack.Navigator
      screenOptions={{
        headerTitleAlign: 'left',
        headerShadowVisible: false,
        headerStyle: appBarStyles.header,
        headerTitleStyle: appBarStyles.title,
        headerTintColor: appBarStyles.tintColor,
        contentStyle: appBarStyles.content,
      }}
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
          <Stack.Screen name="ReservationSuccess" options={{ title: '', headerBackVisible: false }}>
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

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

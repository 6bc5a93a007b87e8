// A page under test pushed over another one, so that a Back that leaked through would show it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { Text } from 'react-native-paper';

/** The name of the page the one under test is pushed over; it shows "page:before". */
export const PAGE_BEFORE = 'Before';

const Stack = createNativeStackNavigator<Record<string, undefined>>();

function Before() {
  return <Text>page:before</Text>;
}

/** The stack to render bare: `PAGE_BEFORE` first, then `name` once pushed. */
export function pageOverAnother(name: string, Page: React.ComponentType) {
  return function PageOverAnother() {
    return (
      <Stack.Navigator initialRouteName={PAGE_BEFORE}>
        <Stack.Screen name={PAGE_BEFORE} component={Before} />
        <Stack.Screen name={name} component={Page} />
      </Stack.Navigator>
    );
  };
}

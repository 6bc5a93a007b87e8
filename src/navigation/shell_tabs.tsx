import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useClientProvider } from '../providers/hooks';
import { DiscoverScreen } from '../screens/discover_screen';
import { ProfileScreen } from '../screens/profile_screen';
import { ReservationsScreen } from '../screens/reservations_screen';
import { logUnhandled } from '../utils/log';
import type { ShellTabParamList } from './types';
import { Icon, type IconName } from '../widgets/icons';

const Tab = createBottomTabNavigator<ShellTabParamList>();

interface _TabSpec {
  name: keyof ShellTabParamList;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  component: React.ComponentType;
}

const _tabs: readonly _TabSpec[] = [
  {
    name: 'Discover',
    label: 'Descobrir',
    icon: 'compass-outline',
    selectedIcon: 'compass',
    component: _keptAlive(DiscoverScreen),
  },
  {
    name: 'Reservations',
    label: 'Minhas Reservas',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    component: _keptAlive(ReservationsScreen),
  },
  {
    name: 'Profile',
    label: 'Perfil',
    icon: 'account-outline',
    selectedIcon: 'account',
    component: _keptAlive(ProfileScreen),
  },
];

const _screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // All three tabs are built with the shell and stay alive (with their state) while it lives, so
  // whatever a tab starts when it is created starts now, not at its first visit.
  lazy: false,
  animation: 'none',
};

/** The signed-in frame: three kept-alive tabs under a Material 3 bottom navigation bar. */
export function ShellScreen() {
  const client = useClientProvider({ listen: false });

  // First loading, right after the first frame; the tabs show the outcome through the store.
  useEffect(() => {
    client.loadMe().catch((e: unknown) => logUnhandled('loadMe', e));
    client.loadRestaurants().catch((e: unknown) => logUnhandled('loadRestaurants', e));
    client.loadReservations().catch((e: unknown) => logUnhandled('loadReservations', e));
    // Once per shell: the store instance lives for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Tab.Navigator
      initialRouteName="Discover"
      backBehavior="none"
      screenOptions={_screenOptions}
      tabBar={(props) => <_ShellBar {...props} />}
    >
      {_tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ title: tab.label, tabBarLabel: tab.label }}
        />
      ))}
    </Tab.Navigator>
  );
}

// On the web Animated redraws through React on every frame: the bar's 150 ms indicator animation
// alone made a dozen commits per tab switch. There the indicator moves at once; phones animate it
// natively.
const _BAR_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

function _ShellBar({ navigation, state, insets }: BottomTabBarProps) {
  return (
    <BottomNavigation.Bar
      theme={_BAR_THEME}
      navigationState={state}
      safeAreaInsets={insets}
      getLabelText={({ route }) => _tabs[_indexOf(route.name)].label}
      getAccessibilityLabel={({ route }) => _tabs[_indexOf(route.name)].label}
      renderIcon={({ route, focused, color }) => {
        const tab = _tabs[_indexOf(route.name)];
        return <Icon name={focused ? tab.selectedIcon : tab.icon} size={24} color={color} />;
      }}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (event.defaultPrevented) {
          preventDefault();
          return;
        }
        navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
      }}
    />
  );
}

/**
 * A tab page that stays mounted while hidden. On the web the navigator only stacks the pages, so the
 * hidden ones are made invisible here (visibility keeps their layout and scroll offsets, unlike
 * display: none); on phones the navigator detaches them itself. Screen readers skip them everywhere.
 */
function _keptAlive(Screen: React.ComponentType): React.ComponentType {
  // Switching tabs re-renders the navigator; the tab's own screen has no reason to follow.
  const Page = React.memo(Screen);
  function KeptAliveTab() {
    const focused = useIsFocused();
    return (
      <View
        style={[styles.page, !focused && Platform.OS === 'web' && _hiddenOnWeb]}
        aria-hidden={!focused}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      >
        <Page />
      </View>
    );
  }
  KeptAliveTab.displayName = `KeptAlive(${Screen.displayName ?? Screen.name})`;
  return KeptAliveTab;
}

// A web-only style that React Native's types do not list.
const _hiddenOnWeb = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1 },
});

function _indexOf(name: string): number {
  const index = _tabs.findIndex((tab) => tab.name === name);
  return index < 0 ? 0 : index;
}

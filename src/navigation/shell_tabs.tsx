import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useClientProvider } from '../providers/hooks';
import { DiscoverScreen } from '../screens/discover_screen';
import { ProfileScreen } from '../screens/profile_screen';
import { ReservationsScreen } from '../screens/reservations_screen';
import { logUnhandled } from '../utils/log';
import { webOnly, type WebKeyEvent } from '../utils/web_props';
import { PageErrorBoundary } from '../widgets/error_boundary';
import { Icon, type IconName } from '../widgets/icons';
import { moveInGroup } from '../widgets/keyboard';
import { useNoticeClearance } from '../widgets/notices';

import type { ShellTabParamList } from './types';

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
    component: _keptAlive('Discover', DiscoverScreen),
  },
  {
    name: 'Reservations',
    label: 'Minhas Reservas',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    component: _keptAlive('Reservations', ReservationsScreen),
  },
  {
    name: 'Profile',
    label: 'Perfil',
    icon: 'account-outline',
    selectedIcon: 'account',
    component: _keptAlive('Profile', ProfileScreen),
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
      // In a browser every tab visit is a history entry, so Back returns to the last tab seen. On
      // Android, Back from another tab goes to the first one, and from the first leaves the app.
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
      screenOptions={_screenOptions}
      tabBar={(props) => <ShellBar {...props} />}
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

function ShellBar({ navigation, state, insets }: BottomTabBarProps) {
  // While the shell shows (no page pushed over it), notices float above the bar.
  const shown = useIsFocused();
  const [height, setHeight] = useState(0);
  useNoticeClearance(height, shown);
  return (
    <View
      role="navigation"
      aria-label="Seções"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <BottomNavigation.Bar
        theme={_BAR_THEME}
        navigationState={state}
        safeAreaInsets={insets}
        getLabelText={({ route }) => _tabs[_indexOf(route.name)].label}
        getAccessibilityLabel={({ route }) => _tabs[_indexOf(route.name)].label}
        // The three items stay together in the middle of a wide window instead of spreading out.
        compact
        renderTouchable={_renderTab}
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
    </View>
  );
}

type _TabTouchableProps = Parameters<
  NonNullable<React.ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/**
 * One destination of the bar. The web's tab role carries its selection in `aria-selected`, which
 * the bar's own item does not set; the left and right arrows move along the bar as a tab list's do.
 */
function _renderTab({
  key,
  route: _route,
  borderless,
  centered,
  rippleColor,
  style,
  children,
  ...rest
}: _TabTouchableProps) {
  const selected = rest.accessibilityState?.selected === true;
  return (
    <TouchableRipple
      key={key}
      {...rest}
      borderless={borderless}
      centered={centered}
      rippleColor={rippleColor}
      style={style}
      aria-selected={selected}
      tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
      {...webOnly({
        onKeyDown: (event) => {
          // Space opens the tab reached, as Enter does.
          if (event.key === ' ') {
            event.preventDefault();
            rest.onPress?.(event as unknown as GestureResponderEvent);
          } else {
            _moveAlongTabs(event);
          }
        },
      })}
    >
      {children}
    </TouchableRipple>
  );
}

function _moveAlongTabs(event: WebKeyEvent) {
  moveInGroup(event, { group: 'tablist', item: 'tab' });
}

/**
 * A tab page that stays mounted while hidden. On the web the navigator only stacks the pages, so the
 * hidden ones are made invisible here (visibility keeps their layout and scroll offsets, unlike
 * display: none); on phones the navigator detaches them itself. Screen readers skip them everywhere.
 */
function _keptAlive(
  name: keyof ShellTabParamList,
  Screen: React.ComponentType,
): React.ComponentType {
  // Switching tabs re-renders the navigator; the tab's own screen has no reason to follow.
  const Page = React.memo(Screen);
  function KeptAliveTab() {
    const focused = useIsFocused();
    const navigation = useNavigation<_TabNavigation>();
    return (
      <View
        style={[styles.page, !focused && Platform.OS === 'web' && _hiddenOnWeb]}
        aria-hidden={!focused}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      >
        {/* A failing tab leaves the other two and the bar usable; its way back is the first tab. */}
        <PageErrorBoundary name={name} onHome={() => navigation.navigate(_tabs[0].name)}>
          <Page />
        </PageErrorBoundary>
      </View>
    );
  }
  KeptAliveTab.displayName = `KeptAlive(${Screen.displayName ?? Screen.name})`;
  return KeptAliveTab;
}

type _TabNavigation = BottomTabNavigationProp<ShellTabParamList>;

// A web-only style that React Native's types do not list.
const _hiddenOnWeb = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1 },
});

function _indexOf(name: string): number {
  const index = _tabs.findIndex((tab) => tab.name === name);
  return index < 0 ? 0 : index;
}

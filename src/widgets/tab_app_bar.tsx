import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';

import { Hint } from './hint';

export interface TabAppBarAction {
  icon: string;
  /** The tooltip and the screen readers' name. */
  label: string;
  onPress: () => void;
  /** The button's element id, for a focus that must come back to it. */
  nativeID?: string;
  /** For an action that shows and hides a part of the page: whether that part is shown. */
  expanded?: boolean;
}

/** The app bar of a shell tab: the background colour, a start-aligned 20/800 title, no elevation. */
export function TabAppBar({
  title,
  actions = [],
}: {
  title: string;
  actions?: readonly TabAppBarAction[];
}) {
  const { appBar } = useAppTheme();
  return (
    <Appbar.Header style={appBar.header} elevated={false}>
      <Appbar.Content title={title} titleStyle={appBar.title} />
      {actions.map((action) => (
        <AppBarAction key={action.label} {...action} />
      ))}
    </Appbar.Header>
  );
}

/** An app-bar icon button with its tooltip; also the end action of a pushed page's header. */
export function AppBarAction({ icon, label, onPress, nativeID, expanded }: TabAppBarAction) {
  return (
    <Hint title={label}>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={label}
        onPress={onPress}
        nativeID={nativeID}
        aria-expanded={expanded}
      />
    </Hint>
  );
}

/** The reload of a page as an app-bar action. */
export function refreshAction(onPress: () => void): TabAppBarAction {
  return { icon: 'refresh', label: 'Atualizar', onPress };
}

/** A browser has no pull gesture: a tab's pull-to-refresh sits in its app bar there. */
export function webRefreshActions(onPress: () => void): TabAppBarAction[] | undefined {
  return Platform.OS === 'web' ? [refreshAction(onPress)] : undefined;
}

/** The same for a pushed page: its pull-to-refresh at the end of its header, in a browser only. */
export function useWebRefreshAction(
  navigation: Pick<NavigationProp<ParamListBase>, 'setOptions'>,
  onPress: () => void,
): void {
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({
      headerRight: () => <AppBarAction {...refreshAction(() => latest.current())} />,
    });
  }, [navigation]);
}

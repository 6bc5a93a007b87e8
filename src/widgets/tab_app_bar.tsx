import React from 'react';
import { Appbar } from 'react-native-paper';

import { appBarStyles } from '../theme/theme';
import { Hint } from './hint';

export interface TabAppBarAction {
  icon: string;
  /** The tooltip and the screen readers' name. */
  label: string;
  onPress: () => void;
}

/** The app bar of a shell tab: the background colour, a start-aligned 20/800 title, no elevation. */
export function TabAppBar({
  title,
  actions = [],
}: {
  title: string;
  actions?: readonly TabAppBarAction[];
}) {
  return (
    <Appbar.Header style={appBarStyles.header} elevated={false}>
      <Appbar.Content title={title} titleStyle={appBarStyles.title} />
      {actions.map((action) => (
        <AppBarAction key={action.label} {...action} />
      ))}
    </Appbar.Header>
  );
}

/** An app-bar icon button with its tooltip; also the end action of a pushed page's header. */
export function AppBarAction({ icon, label, onPress }: TabAppBarAction) {
  return (
    <Hint title={label}>
      <Appbar.Action icon={icon} accessibilityLabel={label} onPress={onPress} />
    </Hint>
  );
}

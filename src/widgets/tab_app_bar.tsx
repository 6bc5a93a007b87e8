import React from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { appBarStyles } from '../theme/theme';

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
        <Tooltip key={action.label} title={action.label}>
          <Appbar.Action
            icon={action.icon}
            accessibilityLabel={action.label}
            onPress={action.onPress}
          />
        </Tooltip>
      ))}
    </Appbar.Header>
  );
}

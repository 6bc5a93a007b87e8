import React, { type ReactElement } from 'react';
import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';

/** Paper's tooltip: on phones it shows on a long press and adds no stop of its own. */
export function Hint({ title, children }: { title: string; children: ReactElement }) {
  return (
    <View>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}

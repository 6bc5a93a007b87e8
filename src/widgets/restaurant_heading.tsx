import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '../theme/theme';
import { textStyles } from '../theme/type';
import { isolateDirection } from '../utils/bidi';

import { Heading, type HeadingLevel } from './headings';

/**
 * A restaurant and its dish, as cards and pages title them: the name in the title's look, the
 * dish in grey under it, each cut after two lines and kept in its own writing direction. With a
 * `level` the name is a heading (`nameId` names it, for focus to land on).
 */
export function RestaurantHeading({
  name,
  dish,
  level,
  nameId,
  dishStyle,
}: {
  name: string;
  dish: string;
  level?: HeadingLevel;
  nameId?: string;
  dishStyle?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  const title = isolateDirection(name);
  return (
    <>
      {level === undefined ? (
        <Text style={styles.name} numberOfLines={2}>
          {title}
        </Text>
      ) : (
        <Heading level={level} nativeID={nameId} style={styles.name} numberOfLines={2}>
          {title}
        </Heading>
      )}
      <Text style={[styles.dish, dishStyle]} numberOfLines={2}>
        {isolateDirection(dish)}
      </Text>
    </>
  );
}

const useStyles = themedStyles(({ fixed: f }) => ({
  name: textStyles.title,
  dish: { color: f.grey600 },
}));

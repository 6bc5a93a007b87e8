import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { PAGE_MAX_WIDTH } from '../widgets/page_column';

/**
 * A pushed page's app bar in a browser: the stock one, in the same centred column as the page's
 * content, so that on a wide window its back arrow and title line up with what they belong to.
 */
export function pageHeader(props: NativeStackHeaderProps) {
  return <PageHeader {...props} />;
}

function PageHeader({ back, options, route }: NativeStackHeaderProps) {
  const window = useWindowDimensions();
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerBackTitle: _backTitle,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  return (
    <View style={[styles.bar, options.headerStyle]}>
      <View style={styles.column}>
        <Header
          {...rest}
          // The title's room is the column's, not the window's.
          layout={{ width: Math.min(window.width, PAGE_MAX_WIDTH), height: window.height }}
          back={back}
          title={getHeaderTitle(options, route.name)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});

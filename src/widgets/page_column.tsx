import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The widest a page's content grows on a desktop window; a phone is narrower than this. */
export const PAGE_MAX_WIDTH = 640;
/** The widest a dialog grows. */
export const DIALOG_MAX_WIDTH = 560;

/** A page's content in a column centred in a wide window; on a phone it is the whole width. */
export function PageColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});

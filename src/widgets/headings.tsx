import type React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** 1 for the page's own title, 2 for its sections, 3 inside a section. */
export type HeadingLevel = 1 | 2 | 3;

type HeadingProps = Omit<
  React.ComponentProps<typeof Text>,
  'role' | 'accessibilityRole' | 'aria-level'
> & {
  level?: HeadingLevel;
};

/**
 * A title screen readers can jump to, on every platform: a header on the phones, an h1 to h3 on
 * the web. Level 2 unless told; its look is the caller's.
 */
export function Heading({ level = 2, children, ...text }: HeadingProps) {
  return (
    <Text {...text} role="heading" aria-level={level}>
      {children}
    </Text>
  );
}

/** The page's one title (a page has a single h1). */
export function PageHeading(props: Omit<HeadingProps, 'level'>) {
  return <Heading {...props} level={1} />;
}

/** A section's title, in the section titles' look; `style` adds to it. */
export function SectionHeading({ style, ...heading }: HeadingProps) {
  return <Heading {...heading} style={[styles.section, style]} />;
}

const styles = StyleSheet.create({
  section: { fontWeight: '800', marginTop: 8 },
});

import { Icon } from './icons';

/**
 * Icon glyphs are drawn with private-use characters of the icon font: read aloud they are noise,
 * and a card's name would end in a string of them. Every icon is hidden from assistive technology
 * by default; the control around it carries the name, and an icon that means something on its
 * own passes its own label (and `importantForAccessibility`) explicitly. Paper draws its icons
 * with the same set, so they follow too.
 */
export function hideIconGlyphsFromScreenReaders(): void {
  const icon = Icon as unknown as { defaultProps?: Record<string, unknown> };
  icon.defaultProps = {
    ...icon.defaultProps,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
}

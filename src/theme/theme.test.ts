import { schemeColors } from './colors';
import { withAlpha } from './palette';
import { buildTheme } from './theme';

describe('buildTheme', () => {
  const { paper, navigation } = buildTheme();

  it('is the light Material 3 theme', () => {
    expect(paper.isV3).toBe(true);
    expect(paper.dark).toBe(false);
    expect(navigation.dark).toBe(false);
  });

  it.each([
    'primary',
    'onPrimary',
    'primaryContainer',
    'secondary',
    'tertiary',
    'error',
    'onError',
    'surface',
    'onSurface',
    'surfaceVariant',
    'outline',
    'outlineVariant',
    'inverseSurface',
    'inversePrimary',
  ] as const)('takes %s from the generated scheme', (role) => {
    expect(paper.colors[role]).toBe(schemeColors[role]);
  });

  it('keeps the fixed background over the scheme’s', () => {
    expect(paper.colors.background).toBe('#FBF7F2');
    expect(navigation.colors.background).toBe('#FBF7F2');
  });

  it('derives the disabled, backdrop and elevation colours from the scheme', () => {
    expect(paper.colors.surfaceDisabled).toBe(withAlpha(schemeColors.onSurface, 0.12));
    expect(paper.colors.onSurfaceDisabled).toBe(withAlpha(schemeColors.onSurface, 0.38));
    expect(paper.colors.backdrop).toBe(withAlpha(schemeColors.neutralVariant20, 0.4));
    expect(paper.colors.elevation).toEqual({
      level0: 'transparent',
      level1: schemeColors.surfaceContainerLow,
      level2: schemeColors.surfaceContainer,
      level3: schemeColors.surfaceContainerHigh,
      level4: schemeColors.surfaceContainerHigh,
      level5: schemeColors.surfaceContainerHighest,
    });
  });

  it('gives navigation the theme’s colours, fonts, and the app bar on the background', () => {
    expect(navigation.colors).toMatchObject({
      primary: paper.colors.primary,
      text: paper.colors.onSurface,
      notification: paper.colors.error,
      card: '#FBF7F2',
    });
    expect(navigation.fonts.regular.fontFamily).toBe(paper.fonts.bodyMedium.fontFamily);
  });
});

describe('withAlpha', () => {
  it.each([
    ['#8A3A62', 0.12, '#8A3A621F'],
    ['#1565c0', 0.5, '#1565C080'],
    ['#2E7D32', 1, '#2E7D32FF'],
    ['#2E7D3280', 0, '#2E7D3200'],
  ])('%s at %p → %s', (color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });
});

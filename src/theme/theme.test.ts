/*
 * Checks the themes that buildTheme makes for the four looks, and the withAlpha helper they lean
 * on. Colours that should follow the generated scheme are compared with schemeColors or
 * darkSchemeColors, while fixed ones are written out as hex literals, so changing a fixed colour
 * fails here until the literal is changed too. The looks are cached at module level, so the tests
 * share the same theme objects and must not modify them.
 */
import { darkSchemeColors, schemeColors } from './colors';
import { withAlpha } from './palette';
import { buildTheme, themeStyles } from './theme';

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
    // Background is not in the list of roles because makeLook takes it from the look's fixed
    // palette, as the next test checks.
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
    // The whole object is compared, so a missing or extra level fails. Levels 3 and 4 deliberately
    // share surfaceContainerHigh.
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
    // makeLook sets card after adaptNavigationTheme has run, so the header takes the page colour
    // whatever the adapter chose.
    expect(navigation.colors).toMatchObject({
      primary: paper.colors.primary,
      text: paper.colors.onSurface,
      notification: paper.colors.error,
      card: '#FBF7F2',
    });
    // Only the family is compared. In the browser both sides are WEB_FONT_FAMILY; on phones
    // navigationFonts passes the adapted fonts through unchanged.
    expect(navigation.fonts.regular.fontFamily).toBe(paper.fonts.bodyMedium.fontFamily);
  });
});

describe('fixed looks', () => {
  const { paper } = buildTheme();
  it.each<[string, object, object]>([
    [
      'app bar',
      paper.appBar,
      {
        header: { backgroundColor: '#FBF7F2' },
        title: { fontSize: 20, fontWeight: '800', color: schemeColors.onSurface },
        tintColor: schemeColors.onSurface,
      },
    ],
    [
      'card',
      paper.styles.card,
      {
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: '#EEEEEE',
        margin: 0,
        elevation: 0,
      },
    ],
    [
      'button label (the padding)',
      themeStyles.buttonLabel,
      { fontSize: 15, fontWeight: '700', marginHorizontal: 20, marginVertical: 14 },
    ],
    ['button', themeStyles.button, { borderRadius: 12 }],
    ['text field', paper.styles.textField, { backgroundColor: '#FFFFFF' }],
    ['text field outline', themeStyles.textFieldOutline, { borderRadius: 12 }],
    [
      'text field content',
      themeStyles.textFieldContent,
      { paddingHorizontal: 16, paddingVertical: 14 },
    ],
    [
      'text field borders',
      paper.textField,
      { outlineColor: '#E0E0E0', activeOutlineColor: '#8A3A62' },
    ],
  ])('%s', (_name, actual, expected) => {
    // A partial match: properties a row leaves out, such as the card's shadowOpacity or the button
    // label's lineHeight, can change without failing here.
    expect(actual).toMatchObject(expected);
  });
});

describe('withAlpha', () => {
  // The opacity becomes a byte in hex: 0.12 * 255 = 30.6 rounds to 31, which is 1F, and 0.5 gives
  // 127.5, rounded up to 128, or 80. The last row shows that an alpha already on the colour is
  // dropped, not multiplied, and that 0 is padded to two digits. Lower-case input comes out in
  // capitals.
  it.each([
    ['#8A3A62', 0.12, '#8A3A621F'],
    ['#1565c0', 0.5, '#1565C080'],
    ['#2E7D32', 1, '#2E7D32FF'],
    ['#2E7D3280', 0, '#2E7D3200'],
  ])('%s at %p → %s', (color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });
});

describe('one theme per look', () => {
  it('is made once per look, so every view of a look shares it', () => {
    // Identity matters here, not equality: themedStyles keys its cache on the theme's fixed
    // palette, and a stable theme object spares its readers needless updates.
    expect(buildTheme('highContrast')).toBe(buildTheme('highContrast'));
    expect(buildTheme('highContrast').paper).not.toBe(buildTheme().paper);
  });

  it('carries the look’s fixed colours into its text presets and common styles', () => {
    const light = buildTheme().paper;
    const more = buildTheme('highContrast').paper;
    // The size comes from textStyles.caption and the colour from the look's grey600, so only the
    // colour may differ between looks.
    expect(light.text.captionGrey).toEqual({ fontSize: 12, color: '#757575' });
    expect(more.text.captionGrey).toEqual({ fontSize: 12, color: '#616161' });
    expect(more.text.smallGrey).toEqual({ fontSize: 12.5, color: '#616161' });
    expect(more.fixed.grey600).toBe('#616161');
    expect(more.fixed.more).toBe(true);
    // High contrast keeps the light scheme and the cream page.
    expect(more.colors.primary).toBe(light.colors.primary);
    // Equal but not identical, since each look creates its own style sheet.
    expect(more.styles.card).toEqual(light.styles.card);
  });
});

describe('the dark looks', () => {
  it.each(['dark', 'darkHighContrast'] as const)(
    '%s takes the dark scheme of the same seed, with its own page, card and status bar',
    (name) => {
      const { paper, navigation, statusBar } = buildTheme(name);
      // All three follow from the palette's one dark flag.
      expect([paper.dark, navigation.dark, statusBar]).toEqual([true, true, 'light']);
      for (const role of ['primary', 'onPrimary', 'surface', 'onSurface', 'error'] as const) {
        expect(paper.colors[role]).toBe(darkSchemeColors[role]);
      }
      expect(paper.colors.backdrop).toBe(withAlpha(darkSchemeColors.neutralVariant20, 0.4));
      expect(paper.colors.elevation.level1).toBe(darkSchemeColors.surfaceContainerLow);
      expect(paper.colors.background).toBe('#17130F');
      expect(navigation.colors).toMatchObject({ background: '#17130F', card: '#17130F' });
      expect(paper.appBar.header).toEqual({ backgroundColor: '#17130F' });
      expect(paper.appBar.title.color).toBe(darkSchemeColors.onSurface);
      expect(paper.styles.card).toMatchObject({ backgroundColor: '#221E1A' });
      expect(paper.styles.textField).toEqual({ backgroundColor: '#221E1A' });
      // The grey is the only value here that differs between the two dark looks; page and card are
      // the same in both.
      expect(paper.text.captionGrey.color).toBe(name === 'dark' ? '#A3A3A3' : '#BDBDBD');
      // The look's fonts and shapes stay those of the light theme.
      expect(paper.fonts).toBe(buildTheme().paper.fonts);
    },
  );

  it('leaves the light looks on the light scheme', () => {
    for (const name of ['default', 'highContrast'] as const) {
      const { paper, statusBar } = buildTheme(name);
      expect([paper.dark, statusBar, paper.colors.surface]).toEqual([
        false,
        'dark',
        schemeColors.surface,
      ]);
    }
  });
});

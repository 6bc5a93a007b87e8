/*
 * Checks the contrast arithmetic against known figures, then uses it to measure the default and
 * high-contrast palettes. The large table repeats colours and ratios as literals, so a changed
 * palette value, background or formula fails here until the table follows. The remaining cases tie
 * the listed shortfalls to the roles that differ between the palettes, and check the lookup by
 * colour and the kept hue.
 */
import {
  CONTRAST_ROWS,
  DEFAULT_PALETTE,
  HIGH_CONTRAST_PALETTE,
  contrastRatio,
  highContrastShade,
  over,
  relativeLuminance,
  type ContrastPalette,
} from './contrast';

const AA = 4.5;

describe('the WCAG measures', () => {
  it.each([
    ['#FFFFFF', 1],
    ['#000000', 0],
    ['#808080', 0.2159],
    ['#FF0000', 0.2126],
  ])('gives %s a relative luminance of %d', (colour, luminance) => {
    // For #808080, 128 / 255 ≈ 0.502 and ((0.502 + 0.055) / 1.055) ** 2.4 ≈ 0.2159; the three
    // weights sum to 1, so a grey keeps that value.
    expect(relativeLuminance(colour)).toBeCloseTo(luminance, 4);
  });

  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The figures axe reports for the same pairs.
    ['#757575', '#FFFFFF', 4.61],
    ['#616161', '#FBF7F2', 5.81],
    ['#FF6F00', '#FFF8E1', 2.63],
    ['#FFFFFF', '#43A047', 3.3],
  ])('gives %s on %s a ratio of %d, in either order', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a colour over a background by its opacity', () => {
    expect(over('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    // Each channel is mixed and rounded on its own: red is 46 * 0.12 + 255 * 0.88 = 229.92, so
    // 230, which is E6.
    expect(over('#2E7D32', 0.12, '#FFFFFF')).toBe('#E6EFE6');
    expect(over('#123456', 1, '#FFFFFF')).toBe('#123456');
  });
});

describe('the high-contrast palette', () => {
  const ratios = (palette: ContrastPalette, row: (typeof CONTRAST_ROWS)[number]) => {
    const [text, background] = row.pair(palette);
    // Rounded to two decimals so that the table's figures can be compared exactly with toBe.
    return Number(contrastRatio(text, background).toFixed(2));
  };

  // Each fixed colour where it falls short, its replacement and both ratios there.
  it.each<[keyof ContrastPalette, string, string | number, string | number, number, number]>([
    ['grey600', 'the tagline and a cuisine on the page', '#757575', '#616161', 4.32, 5.81],
    ['grey600', 'the cancelled and expired pills', '#757575', '#616161', 3.97, 5.24],
    ['grey500', 'a review’s date on its card', '#9E9E9E', '#616161', 2.68, 6.19],
    ['grey500', 'the locked offer button’s label', '#9E9E9E', '#616161', 2.68, 6.19],
    [
      'green',
      'the casual tier on the detail page, the completed and active pills',
      '#2E7D32',
      '#1B5E20',
      4.1,
      6.14,
    ],
    ['reviewedGreen', '"Avaliada" on its card', '#388E3C', '#2E7D32', 4.12, 5.13],
    ['reviewedGreen', 'the success notice', '#388E3C', '#2E7D32', 4.12, 5.13],
    ['activationGreen', 'the "Plano atual" pill', '#43A047', '#2E7D32', 3.3, 5.13],
    ['amberText', 'the amber notices', '#FF6F00', '#A84A00', 2.63, 5.42],
    ['amberChip', 'the "Pagamento pendente" pill', '#B26A00', '#8A5300', 3.65, 5.3],
    ['checkedIn', 'the "Check-in feito" pill', '#BB5430', '#9A3F1F', 4.04, 5.63],
    ['lockedCardOpacity', 'a locked card’s darkest grey text', 0.72, 1, 4.32, 9.42],
    ['visitSubtitleOpacity', 'the chosen visit type’s subtitle', 0.8, 1, 3.64, 5.43],
    [
      'headerColour',
      'a benefit chip (white on white at 18 %) at the header’s darkest end',
      '#894A67',
      '#6E334F',
      4.3,
      5.72,
    ],
    ['headerEndOpacity', 'a benefit chip at the header’s faded end', 0.78, 1, 2.99, 5.72],
  ])('%s, %s: %s → %s, %d → %d', (role, where, fixed, replacement, before, after) => {
    // A role can have several rows, so the place is part of the key; its wording must match
    // CONTRAST_ROWS to the character, curly apostrophes included.
    const row = CONTRAST_ROWS.find((r) => r.role === role && r.where === where);
    expect(row).toBeDefined();
    expect(DEFAULT_PALETTE[role]).toBe(fixed);
    expect(HIGH_CONTRAST_PALETTE[role]).toBe(replacement);
    expect(ratios(DEFAULT_PALETTE, row!)).toBe(before);
    expect(ratios(HIGH_CONTRAST_PALETTE, row!)).toBe(after);
    expect(before).toBeLessThan(AA);
    expect(after).toBeGreaterThanOrEqual(AA);
  });

  it('lists a shortfall for every colour it replaces, and replaces only those', () => {
    const replaced = (Object.keys(DEFAULT_PALETTE) as (keyof ContrastPalette)[]).filter(
      (role) => DEFAULT_PALETTE[role] !== HIGH_CONTRAST_PALETTE[role],
    );
    // Sets, because grey600, grey500 and reviewedGreen have two rows each. Equality works both
    // ways: a replaced role without a row fails, and so does a row whose role keeps its value.
    expect(new Set(CONTRAST_ROWS.map((row) => row.role))).toEqual(new Set(replaced));
  });

  it.each([
    ['#757575', '#616161'],
    ['#9e9e9e', '#616161'],
    ['#2E7D32', '#1B5E20'],
    ['#43A047', '#2E7D32'],
    ['#FF6F00', '#A84A00'],
    // Colours that pass already stay.
    ['#1565C0', '#1565C0'],
    ['#616161', '#616161'],
    ['#894A67', '#894A67'],
  ])('shades %s as %s by the colour itself', (colour, shade) => {
    // The lookup ignores case and is applied once: #43A047 gives #2E7D32, although that is itself
    // a key with the shade #1B5E20. #894A67 stays because headerColour is not among the roles
    // looked up by colour.
    expect(highContrastShade(colour)).toBe(shade);
  });

  it('keeps each colour’s hue: greys stay grey, the others turn within 3 degrees', () => {
    for (const role of Object.keys(DEFAULT_PALETTE) as (keyof ContrastPalette)[]) {
      const fixed = DEFAULT_PALETTE[role];
      const replacement = HIGH_CONTRAST_PALETTE[role];
      // The opacity roles are numbers and have no hue to compare.
      if (typeof fixed !== 'string' || typeof replacement !== 'string') continue;
      const a = hue(fixed);
      const b = hue(replacement);
      // The role sits in both arrays so that a failure names it. If only the replacement were
      // grey, the difference would be NaN and the comparison false, which fails too.
      if (a === undefined) expect([role, b]).toEqual([role, undefined]);
      else expect([role, Math.abs(a - b!) <= 3]).toEqual([role, true]);
    }
  });
});

/** The HSL hue in degrees, or undefined for a grey. */
function hue(colour: string): number | undefined {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Equal channels have no hue, and the divisions below would be by zero.
  if (span === 0) return undefined;
  // For #2E7D32 green is largest, so (50 - 46) / 79 + 2 ≈ 2.05 and the hue is about 123 degrees;
  // #1B5E20 gives about 124.5. Adding 6 before the remainder keeps reds with more blue than green
  // from going negative.
  const sector =
    max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sector * 60;
}

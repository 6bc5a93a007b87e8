/*
 * Pins the colour arithmetic to known figures, then uses it to measure the four looks' palettes.
 * The large table is matched against CONTRAST_ROWS by role and place, and each ratio is computed
 * afresh from the palette, so a changed shade, opacity or pairing shows up as a changed number.
 * The remaining cases read the palettes directly: the design's values, the QR colours, lookup by
 * colour value, and hue. The cases only read shared constants, so they don't depend on running in
 * order.
 */
import {
  CONTRAST_ROWS,
  FIXED_SHADES,
  LOOK_NAMES,
  PALETTES,
  contrastRatio,
  over,
  relativeLuminance,
  type ContrastRow,
  type FixedRole,
  type LookName,
} from './contrast';

/**
 * The WCAG AA minimum for text of normal size.
 */
const AA = 4.5;

describe('the WCAG measures', () => {
  it.each([
    ['#FFFFFF', 1],
    ['#000000', 0],
    ['#808080', 0.2159],
    ['#FF0000', 0.2126],
  ])('gives %s a relative luminance of %d', (colour, luminance) => {
    // Four digits allow a difference below 0.00005, enough for the rounded expectations: #808080
    // has channels of 128/255, which come to about 0.21586 against the 0.2159 listed.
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
    // The swapped call holds contrastRatio to sorting the two luminances itself; without that,
    // black on white would give 21 one way and about 0.05 the other.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a colour over a background by its opacity', () => {
    // Each channel is 255 × 0.5 = 127.5, which rounds up to 128, hex 80.
    expect(over('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    // The 12 % tint that pills use: red is 46 × 0.12 + 255 × 0.88 = 229.92, rounded to 230, hex
    // E6.
    expect(over('#2E7D32', 0.12, '#FFFFFF')).toBe('#E6EFE6');
    expect(over('#123456', 1, '#FFFFFF')).toBe('#123456');
  });
});

/**
 * The lower minimum for rows marked `large`: big text, icons and control outlines.
 */
const AA_LARGE = 3;

/**
 * Rounds to two decimals and turns the string back into a number, so that the result can equal the
 * table's figures exactly (4.10 becomes 4.1).
 */
const ratio = (look: LookName, row: ContrastRow) => {
  const [text, background] = row.pair(PALETTES[look]);
  return Number(contrastRatio(text, background).toFixed(2));
};

describe('the fixed colours in each look', () => {
  // Where each fixed colour is read, and its ratio there in the default look (the design's, some
  // short of 4.5:1), high contrast, dark, and dark with high contrast.
  it.each<[string, string, number, number, number, number]>([
    ['grey600', 'the tagline and a cuisine on the page', 4.32, 5.81, 7.33, 9.84],
    ['grey600', 'the cancelled and expired pills', 3.97, 5.24, 5.35, 6.86],
    ['grey500', 'a review’s date on its card', 2.68, 6.19, 5.12, 7.63],
    ['lockedFill', 'the locked offer button’s label', 2.68, 6.19, 5.71, 9.68],
    ['grey700', 'a side line on the page', 5.81, 5.81, 9.84, 12.71],
    ['grey700', 'an offer chip’s icon', 5.68, 5.68, 7.43, 9.61],
    ['grey800', 'an offer chip’s text', 9.22, 9.22, 10.58, 12.25],
    ['grey800', 'a review on its card', 10.05, 10.05, 12.54, 14.53],
    ['grey400', 'an empty or failed state’s large icon', 1.76, 1.76, 4.01, 6.9],
    ['fieldBorder', 'the time field’s outline', 1.32, 1.32, 3.86, 6.18],
    ['menuText', 'a time in the menu', 21, 21, 14.27, 16.55],
    ['star', 'a rating’s stars', 2.03, 2.03, 8.17, 9.4],
    [
      'success',
      'the casual tier on the detail page, the completed and active pills',
      4.1,
      6.14,
      7.32,
      8.77,
    ],
    ['success', 'a discounted price', 5.13, 7.87, 8.06, 10.02],
    ['successGreen', '"Avaliada" on its card', 4.12, 5.13, 8.23, 10.07],
    ['successGreen', 'the success notice', 5.1, 5.13, 10.44, 12.78],
    ['activationGreen', 'the "Plano atual" pill', 3.3, 5.13, 9.18, 12.78],
    ['activationGreen', 'the activated plan’s large check', 3.1, 4.81, 9.18, 11.24],
    ['errorRed', 'the overdue notice', 4.92, 4.92, 7.5, 10.23],
    ['errorRed', 'the overdue pill', 4.64, 4.64, 6.12, 7.92],
    ['amberText', 'the amber notices', 2.63, 5.42, 7.21, 9.91],
    ['amberChip', 'the "Pagamento pendente" pill', 3.65, 5.3, 5.71, 7.69],
    ['shiftedText', 'the moved catalog’s notice', 5.82, 5.82, 6.54, 9.37],
    ['shiftedIcon', 'the moved catalog’s icon', 3.9, 5.82, 6.52, 9.37],
    ['passBlue', 'the pass banner (blue on its tint)', 4.81, 4.81, 7.03, 9.64],
    ['passBlue', 'the used-up pass tag on a card', 4.85, 4.85, 5.73, 7.69],
    ['statusConfirmed', 'the "Confirmada" pill', 4.85, 4.85, 5.73, 7.69],
    ['statusCheckedIn', 'the "Check-in feito" pill', 4.04, 5.63, 5.64, 7.66],
    ['statusCompleted', 'the "Concluída" pill', 4.36, 6.53, 6.39, 7.71],
    ['statusInactive', 'the "Cancelada" pill', 3.97, 5.24, 5.35, 6.86],
    ['tierCasual', 'the casual tier on a card', 4.36, 6.53, 6.39, 7.71],
    ['tierIntermediate', 'the intermediate tier on a card', 4.85, 4.85, 5.73, 7.69],
    ['tierPremium', 'the premium tier on a card', 6.67, 6.67, 5.68, 7.64],
    ['recurrence', 'the discount notice (its colour on its tint)', 6.1, 6.1, 6.98, 9.65],
    ['recurrence', '"Visita com desconto" on a card', 7.34, 7.34, 7.07, 10.07],
    ['bonus', 'the bonus notice (its colour on its tint)', 6.75, 6.75, 6.97, 9.59],
    ['referredBlue', 'the referred friends’ count', 5.75, 5.75, 7.06, 10.05],
    ['accent', 'a focused field’s outline', 7.34, 7.34, 7.07, 10.07],
    ['lockedCardOpacity', 'a locked card’s darkest grey text', 4.32, 9.42, 9.23, 16.21],
    ['lockedCardOpacity', 'a locked card’s cuisine', 2.73, 6.19, 4.78, 8.81],
    ['visitSubtitleOpacity', 'the chosen visit type’s subtitle', 3.64, 5.43, 6.47, 9.35],
    [
      'headerColour',
      'a benefit chip (white on white at 18 %) at the header’s darkest end',
      4.3,
      5.72,
      5.72,
      5.72,
    ],
    ['headerEndOpacity', 'a benefit chip at the header’s faded end', 2.99, 5.72, 6.56, 5.72],
  ])(
    '%s, %s: %d (design), %d (high contrast), %d (dark), %d (dark, high contrast)',
    (role, where, ...ratios) => {
      // Role alone is not enough, as grey600 and others have several rows. Both strings must match
      // the row's exactly, curly apostrophes included.
      const row = CONTRAST_ROWS.find((r) => r.role === role && r.where === where);
      expect(row).toBeDefined();
      // The table's four numbers follow the order of LOOK_NAMES, so reordering the looks means
      // reordering these columns and the indexes below.
      expect(LOOK_NAMES.map((look) => ratio(look, row!))).toEqual(ratios);
      const floor = row!.large ? AA_LARGE : AA;
      // Both dark looks pass every row; high contrast every text of the light surfaces.
      expect(ratios[2]).toBeGreaterThanOrEqual(floor);
      expect(ratios[3]).toBeGreaterThanOrEqual(floor);
      // Large rows are left out here because high contrast keeps some of the design's light
      // controls, such as the stars at 2.03 and the empty state's icon at 1.76.
      if (!row!.large) expect(ratios[1]).toBeGreaterThanOrEqual(AA);
    },
  );

  it('lists every row in the table above', () => {
    // The table looks up only the rows it names, so a row added to CONTRAST_ROWS alone would go
    // unmeasured; the count makes it fail here.
    expect(CONTRAST_ROWS).toHaveLength(43);
  });

  it('keeps the design’s colours in the default look', () => {
    // Literal values, because the loop below compares the palette with the very table it is built
    // from. The opacity and header colour come from LOOK_SETTINGS, which that loop does not reach.
    expect(PALETTES.default).toMatchObject({
      background: '#FBF7F2',
      card: '#FFFFFF',
      grey600: '#757575',
      success: '#2E7D32',
      amberText: '#FF6F00',
      activationGreen: '#43A047',
      lockedCardOpacity: 0.72,
      headerColour: '#894A67',
    });
    for (const role of Object.keys(FIXED_SHADES) as FixedRole[]) {
      // The role sits on both sides so that a failure names it.
      expect([role, PALETTES.default[role]]).toEqual([role, FIXED_SHADES[role][0]]);
    }
  });

  it('draws the QR code dark on white in every look', () => {
    for (const look of LOOK_NAMES) {
      expect([look, PALETTES[look].qrDark, PALETTES[look].qrLight]).toEqual([
        look,
        '#000000',
        '#FFFFFF',
      ]);
    }
  });

  it.each([
    ['default', '#757575', '#757575'],
    ['highContrast', '#757575', '#616161'],
    ['highContrast', '#9e9e9e', '#616161'],
    ['highContrast', '#2E7D32', '#1B5E20'],
    ['highContrast', '#43A047', '#2E7D32'],
    ['highContrast', '#FF6F00', '#A84A00'],
    // Colours that pass already stay.
    ['highContrast', '#1565C0', '#1565C0'],
    ['highContrast', '#616161', '#616161'],
    ['dark', '#757575', '#A3A3A3'],
    ['dark', '#2E7D32', '#6CC971'],
    ['darkHighContrast', '#FF6F00', '#FFC89E'],
    // A tint keeps its alpha; a colour the table does not name stays as it is.
    ['dark', '#1565C014', '#72ADF014'],
    ['dark', '#894A67', '#894A67'],
  ] as const)('%s shades %s as %s by the colour itself', (look, colour, shade) => {
    // The lookup goes by the design's value and takes one step: in high contrast #43A047 gives
    // #2E7D32 and stops there, though #2E7D32 is itself a key that leads to #1B5E20. The
    // lower-case #9e9e9e checks that case does not matter.
    expect(PALETTES[look].shade(colour)).toBe(shade);
  });

  it('keeps each colour’s hue: greys stay grey, the others turn within 4 degrees', () => {
    for (const look of LOOK_NAMES) {
      for (const role of Object.keys(FIXED_SHADES) as FixedRole[]) {
        const [fixed] = FIXED_SHADES[role];
        const shade = PALETTES[look][role];
        const a = hue(fixed);
        const b = hue(shade);
        // White card and white text on fills turn into the dark page's warm tones.
        if (role === 'card' || role === 'onFill') continue;
        // A grey has no hue to compare, so when either side is grey both must be; a grey that
        // picked up a tint, or a colour that lost its own, fails.
        if (a === undefined || b === undefined) {
          expect([look, role, a === undefined, b === undefined]).toEqual([look, role, true, true]);
        } else expect([look, role, Math.abs(a - b) <= 4]).toEqual([look, role, true]);
      }
    }
  });
});

/** The HSL hue in degrees, or undefined for a grey. */
function hue(colour: string): number | undefined {
  // Reads the two hex digits at positions 1, 3 and 5, past the '#', and scales each channel to
  // 0–1.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Equal channels mean a grey, black or white; returning here also avoids dividing by zero below.
  if (span === 0) return undefined;
  // The strongest channel picks the sector, and the other two place the hue within it. Adding 6
  // before the remainder keeps reds that lean to blue positive: #894A67 gives (74 − 103) / 63 =
  // −0.46, then 5.54, so about 332 degrees.
  const sector =
    max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sector * 60;
}

/*
 * Holds the committed light and dark schemes to what the generator script produces, first by value
 * and then by file text. Two literal colours and two relations between the schemes are then
 * checked without calling the generator.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { generateSchemeColors, renderColorsModule } from '../../scripts/generate_theme_colors';

import { darkSchemeColors, schemeColors } from './colors';

describe('the committed colour schemes', () => {
  it('are what the generator makes from the seed today, light and dark', () => {
    expect(schemeColors).toEqual(generateSchemeColors());
    expect(darkSchemeColors).toEqual(generateSchemeColors(undefined, true));
  });

  it('are the generator’s file, unedited', () => {
    const committed = readFileSync(join(__dirname, 'colors.ts'), 'utf8');
    // Compares the text character by character, so a reformatted line or a reworded comment fails
    // here even when the colour values still match.
    expect(committed).toBe(
      renderColorsModule(generateSchemeColors(), generateSchemeColors(undefined, true)),
    );
  });

  it('is the tonal-spot light scheme of 0xFF8A3A62', () => {
    // Guards the generator itself: a changed seed or variant would still match its own output.
    expect(schemeColors.primary).toBe('#894A67');
    expect(schemeColors.error).toBe('#BA1A1A');
  });

  it('has the dark scheme’s light primary on its dark surface', () => {
    expect(darkSchemeColors.primary).toBe(schemeColors.inversePrimary);
    expect(darkSchemeColors.surface).not.toBe(schemeColors.surface);
  });
});

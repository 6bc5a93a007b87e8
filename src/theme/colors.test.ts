/*
 * Compares the committed scheme with the generator's output, first as values and then as file
 * text, and pins two colours as literals.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { generateSchemeColors, renderColorsModule } from '../../scripts/generate_theme_colors';

import { schemeColors } from './colors';

describe('the committed colour scheme', () => {
  it('is what the generator makes from the seed today', () => {
    expect(schemeColors).toEqual(generateSchemeColors());
  });

  it('is the generator’s file, unedited', () => {
    // Read as text because an import would hide edits that leave the values equal, such as a
    // changed comment.
    const committed = readFileSync(join(__dirname, 'colors.ts'), 'utf8');
    expect(committed).toBe(renderColorsModule(generateSchemeColors()));
  });

  it('is the tonal-spot light scheme of 0xFF8A3A62', () => {
    // Guards the generator itself: a changed seed or variant would still match its own output.
    expect(schemeColors.primary).toBe('#894A67');
    expect(schemeColors.error).toBe('#BA1A1A');
  });
});

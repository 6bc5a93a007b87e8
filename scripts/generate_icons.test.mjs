// Every picture of the app is what scripts/generate_icons.mjs draws from the mark today, and
// app.json shows them over the colours the script drew them for.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { DARK_BACKGROUND, drawArtwork, LIGHT_BACKGROUND, root } from './generate_icons.mjs';

/**
 * Pads each channel to two digits, so 0x0a gives 0a and not a, and ends in upper case because the
 * checks below compare strings exactly: [0xfb, 0xf7, 0xf2] becomes #FBF7F2.
 */
const hex = (rgb) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
const expo = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
/**
 * A plugin entry is either a bare name or a [name, options] pair; only the pair carries the splash
 * settings, taken here from index 1.
 */
const splash = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1];

test('the committed pictures are what the script draws (run it after changing the mark)', () => {
  // The values of drawArtwork() are functions, so each picture is drawn only when its turn comes.
  // The comparison is of whole PNG files, byte for byte, and a picture missing from disk throws
  // here instead of being listed.
  const stale = Object.entries(drawArtwork())
    .filter(([name, draw]) => !readFileSync(path.join(root, name)).equals(draw()))
    .map(([name]) => name);
  assert.deepEqual(stale, []);
});

test('app.json names the drawn pictures', () => {
  // app.json writes its paths with a leading ./, which the keys of drawArtwork() lack.
  const drawn = Object.keys(drawArtwork()).map((name) => `./${name}`);
  const named = [
    expo.icon,
    expo.android.adaptiveIcon.foregroundImage,
    expo.android.adaptiveIcon.monochromeImage,
    splash.image,
    splash.dark.image,
  ];
  assert.deepEqual(
    named.filter((name) => !drawn.includes(name)),
    [],
  );
});

test('the icon and the light splash stand on the app background, the dark splash on the dark scheme', async () => {
  const palette = readFileSync(path.join(root, 'src/theme/palette.ts'), 'utf8');
  assert.match(palette, new RegExp(`BACKGROUND = '${hex(LIGHT_BACKGROUND)}'`));
  assert.equal(expo.android.adaptiveIcon.backgroundColor, hex(LIGHT_BACKGROUND));
  assert.equal(splash.backgroundColor, hex(LIGHT_BACKGROUND));
  // The background of the seed's Material 3 tonal-spot dark scheme.
  const colours = await tsImport('@material/material-color-utilities', import.meta.url);
  const { SEED_ARGB } = await tsImport('./generate_theme_colors.ts', import.meta.url);
  // The arguments after the seed colour ask for the dark variant (true) at the standard contrast
  // (0).
  const dark = new colours.SchemeTonalSpot(colours.Hct.fromInt(SEED_ARGB), true, 0);
  assert.equal(hex(DARK_BACKGROUND), colours.hexFromArgb(dark.background).toUpperCase());
  assert.equal(splash.dark.backgroundColor, hex(DARK_BACKGROUND));
});

/*
 * Holds the icon name collector to account in two ways. The first group runs it over the app's own
 * sources and compares the names found with the glyph map and font on disk, so an icon drawn
 * without regenerating them fails here. The second feeds it short snippets, each wrapped as one
 * made-up file, to pin down which positions count as icon names.
 */
import { readFileSync } from 'fs';

import {
  buildSubsetFont,
  collectIconNames,
  FONT_FILE,
  GLYPH_MAP_FILE,
  readAppSources,
  renderGlyphMap,
} from '../../scripts/generate_icon_subset';

// Cutting the font runs HarfBuzz compiled to WebAssembly: slow on a loaded machine.
jest.setTimeout(60_000);

describe('the committed icon subset', () => {
  const use = collectIconNames(readAppSources());

  it('has every icon name the sources write, and only names that exist', () => {
    expect(use.unknown).toEqual([]);
    const committed = Object.keys(JSON.parse(readFileSync(GLYPH_MAP_FILE, 'utf8')));
    // Array equality includes order, so the map's keys must follow the order of `use.names` as
    // well as hold the same names.
    expect(committed).toEqual(use.names);
  });

  it('is the generator’s output for today’s sources (run scripts/generate_icon_subset.ts)', async () => {
    expect(readFileSync(GLYPH_MAP_FILE, 'utf8')).toBe(renderGlyphMap(use.names));
    const font = await buildSubsetFont(use.names);
    // Zero means identical bytes, so this holds only while the same names cut to the same font on
    // each run.
    expect(Buffer.compare(readFileSync(FONT_FILE), font)).toBe(0);
  });
});

describe('reading icon names out of sources', () => {
  const read = (text: string) => collectIconNames([{ file: 'src/x.tsx', text }]);

  it.each([
    ['a JSX name', '<Icon name="walk" />', ['walk']],
    ['a Paper icon prop', '<Button icon="gift">x</Button>', ['gift']],
    [
      'both sides of a choice',
      `<Icon name={open ? 'menu-up' : 'menu-down'} />`,
      ['menu-down', 'menu-up'],
    ],
    ['a helper argument', `_chip('seat', 'Vagas')`, ['seat']],
    [
      'a table',
      `const TABS = [{ icon: 'compass', selectedIcon: 'compass-outline' }];`,
      ['compass', 'compass-outline'],
    ],
    ['a typed return', `function f(): IconName { return 'star-half-full'; }`, ['star-half-full']],
    ['Paper’s own, when the app shows a snackbar', '<Snackbar visible>oi</Snackbar>', ['close']],
  ])('finds %s', (_what, text, names) => {
    expect(read(text)).toEqual({ names, unknown: [] });
  });

  it('reports a name in an icon position that no glyph has', () => {
    expect(read('<Icon name="no-such-icon" />\n<Button icon="gfit" />').unknown).toEqual([
      'src/x.tsx:1 no-such-icon',
      'src/x.tsx:2 gfit',
    ]);
  });

  it('does not read route names or labels as icons', () => {
    expect(read('<Stack.Screen name="Checkout" />\n<Text>{"Entrar"}</Text>')).toEqual({
      names: [],
      unknown: [],
    });
  });
});

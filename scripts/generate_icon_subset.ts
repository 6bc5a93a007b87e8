/**
 * Writes the app's icon font: the MaterialCommunityIcons glyphs the app draws, and their map.
 *
 * The full font is 1.3 MB for a few dozen glyphs. This script reads every icon name written in the
 * app's sources (any string literal that names a glyph, so names passed through helpers and tables
 * count too) plus the names Paper's components draw by themselves, and cuts the font down to them.
 * A test regenerates both files and compares them with the committed ones.
 *
 *   npx tsx scripts/generate_icon_subset.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
export const SOURCE_DIR = path.join(ROOT, 'src');
export const OUTPUT_DIR = path.join(ROOT, 'src/widgets/icon_subset');
export const FONT_FILE = path.join(OUTPUT_DIR, 'MaterialCommunityIcons.ttf');
export const GLYPH_MAP_FILE = path.join(OUTPUT_DIR, 'glyph_map.json');

const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
const FULL_GLYPH_MAP = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');

/**
 * Icons Paper's components draw by name, with the usage in the app's sources that brings each in
 * (react-native-paper 5: Snackbar's close action, the app bar's back arrow, and so on).
 */
export const PAPER_ICONS: { usage: RegExp; names: string[] }[] = [
  { usage: /<Snackbar\b/, names: ['close'] },
  { usage: /\bAppbar\.BackAction\b/, names: ['arrow-left'] },
  { usage: /<Chip\b/, names: ['check', 'close'] },
  { usage: /<Searchbar\b/, names: ['magnify', 'close', 'close-circle-outline'] },
  {
    usage: /\bCheckbox\b/,
    names: ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'minus'],
  },
  { usage: /\bRadioButton\b/, names: ['check'] },
  { usage: /\bList\.Accordion\b/, names: ['chevron-down', 'chevron-up'] },
  {
    usage: /\bDataTable\.Pagination\b/,
    names: ['page-first', 'chevron-left', 'chevron-right', 'page-last', 'menu-down'],
  },
  { usage: /\bDataTable\.Title\b/, names: ['arrow-up'] },
  { usage: /<SegmentedButtons\b/, names: ['check'] },
];

/** Props and object keys that carry an icon name: a literal there must name a glyph. */
const ICON_KEYS = /^(icon|[a-z]+Icon)$/;
/** Components whose `name` prop is an icon name. */
const ICON_COMPONENTS = /(^|\.)(Icon|MaterialCommunityIcons)$/;

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8'));
}

/** The app's own source files: tests and test helpers draw nothing a member sees. */
export function appSourceFiles(dir = SOURCE_DIR): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== path.join(SOURCE_DIR, 'test')) files.push(...appSourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      if (!entry.name.endsWith('.d.ts')) files.push(full);
    }
  }
  return files.sort();
}

export interface IconUse {
  /** Every glyph name written in the sources, plus Paper's own. */
  names: string[];
  /** Literals in an icon position that name no glyph ("file:line name"). */
  unknown: string[];
}

function literalsOf(node: ts.Node): ts.StringLiteralLike[] {
  if (ts.isStringLiteralLike(node)) return [node];
  if (ts.isJsxExpression(node) && node.expression) return literalsOf(node.expression);
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) {
    return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  }
  if (ts.isBinaryExpression(node)) return [...literalsOf(node.left), ...literalsOf(node.right)];
  return [];
}

/** Reads the icon names out of `files` (paths and texts). */
export function collectIconNames(
  files: { file: string; text: string }[],
  glyphs: Record<string, number> = fullGlyphMap(),
): IconUse {
  const names = new Set<string>();
  const unknown: string[] = [];
  for (const { file, text } of files) {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const where = (node: ts.Node) =>
      `${path.relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const checkPosition = (value: ts.Node | undefined) => {
      for (const literal of value ? literalsOf(value) : []) {
        if (!(literal.text in glyphs)) unknown.push(`${where(literal)} ${literal.text}`);
      }
    };
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) && node.text in glyphs) names.add(node.text);
      if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
        const prop = node.name.text;
        const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText(source);
        if (ICON_KEYS.test(prop) || (prop === 'name' && ICON_COMPONENTS.test(tag))) {
          checkPosition(node.initializer);
        }
      }
      if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
        if (ICON_KEYS.test(node.name.text)) checkPosition(node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const { usage, names: drawn } of PAPER_ICONS) {
      if (usage.test(text)) for (const n of drawn) names.add(n);
    }
  }
  return { names: [...names].sort(), unknown };
}

export function readAppSources(): { file: string; text: string }[] {
  return appSourceFiles().map((file) => ({ file, text: readFileSync(file, 'utf8') }));
}

/** The subset glyph map, names sorted, as committed. */
export function renderGlyphMap(names: string[], glyphs = fullGlyphMap()): string {
  const map: Record<string, number> = {};
  for (const n of names) map[n] = glyphs[n];
  return JSON.stringify(map, null, 2) + '\n';
}

/** The font with only the glyphs of `names` (TrueType, like the full one). */
export async function buildSubsetFont(names: string[], glyphs = fullGlyphMap()): Promise<Buffer> {
  const text = names.map((n) => String.fromCodePoint(glyphs[n])).join('');
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  const { writeFileSync, mkdirSync } = await import('node:fs');
  const use = collectIconNames(readAppSources());
  if (use.unknown.length > 0) {
    console.error(`Not MaterialCommunityIcons names:\n  ${use.unknown.join('\n  ')}`);
    process.exit(1);
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const font = await buildSubsetFont(use.names);
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPH_MAP_FILE, renderGlyphMap(use.names));
  console.log(`${use.names.length} icons, ${font.length} bytes: ${path.relative(ROOT, FONT_FILE)}`);
}

if (process.argv[1]?.endsWith('generate_icon_subset.ts')) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

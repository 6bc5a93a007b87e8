// Metro, as Expo sets it up, with a transform cache of this checkout's own per backend address,
// and Paper's built-in icon component loading the app's icon set (the glyphs the app draws)
// instead of the full MaterialCommunityIcons font.
//
// Production bundles inline the EXPO_PUBLIC_ values while transforming, but Metro's cache key does
// not include them: with the default cache (in the machine's temp folder, shared by every checkout)
// a build could pick up modules transformed for another address. One cache folder per set of
// values keeps builds for different addresses apart, even when they run at the same time.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// A malformed backend address stops every build and development server before it is inlined.
const { apiAddressProblem } = require('./scripts/api_address');
const addressProblem =
  process.env.EXPO_PUBLIC_API_BASE_URL && apiAddressProblem(process.env.EXPO_PUBLIC_API_BASE_URL);
if (addressProblem) throw new Error(`EXPO_PUBLIC_API_BASE_URL: ${addressProblem}`);

const config = getDefaultConfig(__dirname);

function buildValuesKey(env) {
  const entries = Object.keys(env)
    .filter((name) => /^EXPO_(PUBLIC|UNSTABLE)_/.test(name))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return crypto.createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, 'node_modules', '.cache', 'metro', buildValuesKey(process.env)),
  }),
];

const FULL_SET = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const APP_SET = path.resolve(__dirname, 'src/widgets/icon_subset/paper_icon_module.ts');
const PAPER = `${path.sep}react-native-paper${path.sep}`;

// Paper's index gathers Avatar, Drawer, List and MD2Colors as namespace imports, which tree
// shaking keeps whole even when nothing uses them (Drawer, List). The same index with those written
// as `export * as` re-exports lets the unused ones go. It is written beside the original (so that
// its imports resolve as there) when this file loads, before Metro looks at the files; an index of
// another shape is left as it is.
const PAPER_INDEX = /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]index\.js$/;
function writeShakablePaperIndex() {
  const file = path.join(
    path.dirname(require.resolve('react-native-paper/package.json')),
    'lib',
    'module',
    'index.js',
  );
  const shakable = path.join(path.dirname(file), 'index.shakable.js');
  const namespaces = new Map();
  const reexported = new Set();
  const source = fs
    .readFileSync(file, 'utf8')
    .replace(/^import \* as (\w+) from '(\.[^']+)';\n/gm, (_, name, from) => {
      namespaces.set(name, from);
      return '';
    })
    .replace(/^export \{ ([\w, ]+) \};\n/gm, (line, names) => {
      const list = names.split(', ');
      if (!list.every((name) => namespaces.has(name))) return line;
      list.forEach((name) => reexported.add(name));
      return list.map((name) => `export * as ${name} from '${namespaces.get(name)}';\n`).join('');
    });
  if (namespaces.size === 0 || reexported.size !== namespaces.size) return undefined;
  const existing = fs.existsSync(shakable) ? fs.readFileSync(shakable, 'utf8') : undefined;
  if (existing !== source) fs.writeFileSync(shakable, source);
  return shakable;
}

const SHAKABLE_PAPER_INDEX =
  process.env.EXPO_UNSTABLE_TREE_SHAKING === '1' ? writeShakablePaperIndex() : undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    SHAKABLE_PAPER_INDEX &&
    resolved.type === 'sourceFile' &&
    PAPER_INDEX.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: SHAKABLE_PAPER_INDEX };
  }
  if (
    resolved.type === 'sourceFile' &&
    FULL_SET.test(resolved.filePath) &&
    context.originModulePath.includes(PAPER)
  ) {
    return { type: 'sourceFile', filePath: APP_SET };
  }
  return resolved;
};

// In development a web bundle that fails to build shows its error in the page, which reloads once
// the bundle builds again.
const { withBuildErrorsInPage } = require('./scripts/dev_build_errors');
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withBuildErrorsInPage(
    enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware,
    server,
  );

module.exports = config;

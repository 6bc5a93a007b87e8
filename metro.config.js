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
const path = require('node:path');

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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    FULL_SET.test(resolved.filePath) &&
    context.originModulePath.includes(PAPER)
  ) {
    return { type: 'sourceFile', filePath: APP_SET };
  }
  return resolved;
};

module.exports = config;

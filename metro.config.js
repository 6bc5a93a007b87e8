// Metro, as Expo sets it up, with a transform cache of this checkout's own per backend address.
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

function publicValuesKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return crypto.createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, 'node_modules', '.cache', 'metro', publicValuesKey(process.env)),
  }),
];

module.exports = config;

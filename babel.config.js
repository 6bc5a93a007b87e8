// Expo's standard preset, written out: jest-expo's platform presets pass babel only the platform,
// and read the rest from this file. Metro uses the same preset when no file exists, so the builds
// are unchanged.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};

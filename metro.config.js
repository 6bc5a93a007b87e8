// Metro's default setup, with one change: Paper's built-in icon component loads the app's icon
// set (the glyphs the app draws) instead of the full MaterialCommunityIcons font.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

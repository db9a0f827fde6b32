// Metro configuration: Expo's defaults, plus one web-only substitution.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper falls back to the MaterialCommunityIcons font for icons given by
// name. The app draws every icon itself, so on the web the font's 50 KB glyph map (and
// the font file) stay out of the bundle; Paper then uses its own fallback glyph.
const iconFont = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const noIconFont = path.join(__dirname, 'src/shell/icons/noIconFont.web.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && iconFont.test(moduleName)) {
    return { type: 'sourceFile', filePath: noIconFont };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

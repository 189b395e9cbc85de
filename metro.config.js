const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The phone input's country picker ships its own font.
config.resolver.assetExts.push('woff2');
// The reference backend is its own package; the bundler never looks into it.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/];

// The pop-up menu's prebuilt file requires all of react-native at once, which on the web pulls
// every react-native-web module into the first bundle; its ES sources import only what they use.
const popupMenuSource = path.join(__dirname, 'node_modules/react-native-popup-menu/src/index.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'react-native-popup-menu'
    ? { type: 'sourceFile', filePath: popupMenuSource }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;

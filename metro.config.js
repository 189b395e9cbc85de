const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The phone input's country picker ships its own font.
config.resolver.assetExts.push('woff2');
// The reference backend is its own package; the bundler never looks into it.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/];

module.exports = config;

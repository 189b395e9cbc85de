const { createHash } = require('crypto');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The phone input's country picker ships its own font.
config.resolver.assetExts.push('woff2');
// EXPO_PUBLIC_* values are written into the transformed files, but the transform cache is not keyed
// on them: without this, a build after one with other addresses would keep the old addresses.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;
// The reference backend is its own package; the bundler never looks into it.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/];

// The pop-up menu's prebuilt file requires all of react-native at once, which on the web pulls
// every react-native-web module into the first bundle; its ES sources import only what they use.
const popupMenuSource = path.join(__dirname, 'node_modules/react-native-popup-menu/src/index.js');
// The phone input reads a country table and picker texts cut down from the library's own
// (scripts/phoneCountries.cjs), written afresh each time this configuration loads.
const phoneCountries = require('./scripts/phoneCountries.cjs');
const cutDown = new Map([
  [phoneCountries.libraryTable(__dirname), phoneCountries.writePhoneCountries(__dirname)],
  [phoneCountries.libraryTexts(__dirname), phoneCountries.writePickerTexts(__dirname)],
]);
// The picker's country rows and letter index are the app's own, drawn as the library draws them but
// named by what they show and held by their lists as list entries (countryPickerRows.tsx).
const pickerRows = path.join(__dirname, 'src/Screens/Auth/Signup/countryPickerRows.tsx');
for (const component of ['CountryItem', 'AlphabeticFilter'])
  cutDown.set(
    require.resolve(`react-native-country-select/lib/components/${component}/index.tsx`, {
      paths: [__dirname],
    }),
    pickerRows,
  );
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-popup-menu') return { type: 'sourceFile', filePath: popupMenuSource };
  const resolution = context.resolveRequest(context, moduleName, platform);
  const replacement = resolution.type === 'sourceFile' ? cutDown.get(resolution.filePath) : undefined;
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolution;
};

module.exports = config;

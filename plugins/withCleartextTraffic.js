const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Lets release builds speak plain HTTP when the backend they are built for has an `http:` address
 * (the reference backend on a developer's machine); debug builds always may. A build for HTTPS
 * addresses keeps Android's default, which refuses clear text.
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ allowed: boolean }} props
 */
function withCleartextTraffic(config, { allowed }) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setCleartextTraffic(modConfig.modResults, allowed);
    return modConfig;
  });
}

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {boolean} allowed
 */
function setCleartextTraffic(manifest, allowed) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  if (allowed) application.$['android:usesCleartextTraffic'] = 'true';
  else delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

module.exports = withCleartextTraffic;
module.exports.setCleartextTraffic = setCleartextTraffic;

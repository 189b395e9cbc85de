const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Declares each named permission only up to an Android version (`android:maxSdkVersion`), replacing
 * the limit any library declares for it; the newer versions that no longer need the permission
 * then do not see it at all.
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {Record<string, number>} caps permission name → highest API level that still declares it
 */
function withPermissionCaps(config, caps) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setPermissionCaps(modConfig.modResults, caps);
    return modConfig;
  });
}

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {Record<string, number>} caps
 */
function setPermissionCaps(manifest, caps) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const entries = manifest.manifest['uses-permission'] ?? [];
  for (const [name, maxSdkVersion] of Object.entries(caps)) {
    const attributes = {
      'android:name': name,
      'android:maxSdkVersion': String(maxSdkVersion),
      'tools:replace': 'android:maxSdkVersion',
    };
    const entry = entries.find((candidate) => candidate.$['android:name'] === name);
    if (entry) entry.$ = attributes;
    else entries.push({ $: attributes });
  }
  manifest.manifest['uses-permission'] = entries;
  return manifest;
}

module.exports = withPermissionCaps;
module.exports.setPermissionCaps = setPermissionCaps;

const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'network_security_config';

/**
 * Gives the app a network security configuration instead of a manifest-wide clear-text switch. A
 * release build refuses plain HTTP except to the named hosts (none for a build whose addresses are
 * all `https:`). Debug builds load their JavaScript from the bundler on the developer's machine,
 * which an emulator reaches as 10.0.2.2 and a device over USB as localhost (`adb reverse`), so their
 * own copy of the file (a build-type resource overrides the main one) allows plain HTTP to the
 * local hosts, whatever the build's addresses.
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ cleartextHosts: string[]; localHosts: string[] }} props
 */
function withNetworkSecurity(config, { cleartextHosts, localHosts }) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setNetworkSecurityConfig(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const sources = join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      writeResource(join(sources, 'main'), releaseNetworkSecurityConfig(cleartextHosts));
      for (const buildType of ['debug', 'debugOptimized'])
        writeResource(join(sources, buildType), releaseNetworkSecurityConfig(localHosts));
      return modConfig;
    },
  ]);
}

/** @param {string} sourceSet @param {string} contents */
function writeResource(sourceSet, contents) {
  const folder = join(sourceSet, 'res', 'xml');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${NAME}.xml`), contents);
}

/** @param {string[]} cleartextHosts */
function releaseNetworkSecurityConfig(cleartextHosts) {
  const domains = cleartextHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`);
  const exceptions = domains.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains.join('')}  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    exceptions +
    '</network-security-config>\n'
  );
}

/**
 * Points the application at the configuration and drops a manifest-wide clear-text switch, which
 * Android ignores once a configuration is named.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${NAME}`;
  delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

module.exports = withNetworkSecurity;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.releaseNetworkSecurityConfig = releaseNetworkSecurityConfig;

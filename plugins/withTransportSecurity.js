// Store builds talk to the ordering service over https only. The Android template leaves
// cleartext traffic to its default and the iOS template carries a local-network exception,
// and other plugins may add more: this plugin settles both after they have run. It stays first
// in app.json's plugin list, since the mods of earlier plugins run after those of later ones.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const NETWORK_CONFIG = 'network_security_config';

// Release builds: https only, system certificate authorities only.
const RELEASE_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

// Debug builds load their bundle from the bundler over plain http, and a development build
// on the local network must trust the local server's certificate once the phone's owner has
// installed it. Android takes this file over the release one for debug builds only.
const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

// Keys that loosen App Transport Security. Debug builds on a phone reach the bundler over plain
// http on the local network, so an EAS development build keeps the local-network key only.
const ATS_EXCEPTION_KEYS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
  'NSExceptionDomains',
];

function isDevelopmentBuild() {
  return process.env.EAS_BUILD_PROFILE === 'development';
}

function withNoCleartextTraffic(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    return cfg;
  });
}

function withNetworkConfigFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const appSources = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, text] of [
        ['main', RELEASE_NETWORK_CONFIG],
        ['debug', DEBUG_NETWORK_CONFIG],
        ['debugOptimized', DEBUG_NETWORK_CONFIG],
      ]) {
        const folder = path.join(appSources, variant, 'res', 'xml');
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.writeFile(path.join(folder, `${NETWORK_CONFIG}.xml`), text);
      }
      return cfg;
    },
  ]);
}

function withNoTransportSecurityExceptions(config) {
  return withInfoPlist(config, (cfg) => {
    const current = cfg.modResults.NSAppTransportSecurity;
    const settings = current && typeof current === 'object' ? { ...current } : {};
    for (const key of ATS_EXCEPTION_KEYS) delete settings[key];
    settings.NSAllowsArbitraryLoads = false;
    if (isDevelopmentBuild()) settings.NSAllowsLocalNetworking = true;
    cfg.modResults.NSAppTransportSecurity = settings;
    return cfg;
  });
}

module.exports = function withTransportSecurity(config) {
  return withNoTransportSecurityExceptions(
    withNetworkConfigFiles(withNoCleartextTraffic(config)),
  );
};

// A release bundle carries the EXPO_PUBLIC_ values written into its code by Babel, but Metro's
// transform cache is keyed on the sources alone: an export for another service host would reuse
// the code of the last one and ship its host. Keying the cache on those values keeps every
// bundle true to the settings it was built with. Only a digest goes into the key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

function publicSettingsDigest(env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') && env[key] !== undefined)
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// The web build draws its icons from a WOFF2 font.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.cacheVersion = `${config.cacheVersion ?? ''}+public-${publicSettingsDigest(process.env)}`;

module.exports = config;

// The bundler keeps transformed modules in a cache that outlives a run (in the
// system's temporary folder). The app's public settings are written into the
// bundle while modules are transformed (the app manifest that expo-constants
// reads), so a cache filled by a run with other settings would hand those
// back. The cache key therefore carries a fingerprint of the settings this run
// resolved: the same settings reuse the cache, other settings fill their own.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const fingerprint = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${fingerprint}`;

module.exports = config;

// The bundler keeps transformed modules in a cache that outlives a run (in the
// system's temporary folder). The app's public settings are written into the
// bundle while modules are transformed (the app manifest that expo-constants
// reads), so a cache filled by a run with other settings would hand those
// back. The cache key therefore carries a fingerprint of the settings this run
// resolved: the same settings reuse the cache, other settings fill their own.
//
// The key also carries this checkout's folder. The bundler keys a module by its
// path inside the project, but what the router's loader step records in the
// cached result is the module's absolute path: a cache filled by a clone in
// another folder hands back paths that name none of this clone's routes, and
// the server export then comes out without its data loaders, every page drawn
// without news and no error said.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2.
config.resolver.assetExts.push('woff2');

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const fingerprint = createHash('sha256').update(JSON.stringify({ exp, root: __dirname })).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${fingerprint}`;

module.exports = config;

// Metro keeps its transform cache in the system temporary folder, shared by every checkout and every
// build on the machine, and the web bundle carries the app config inlined at transform time. Keying
// the cache by that config means a changed setting or profile never reuses another build's values.
const crypto = require('crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;

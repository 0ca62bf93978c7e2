// Metro keeps its transform cache in the system temporary folder, shared by every checkout and every
// build on the machine, and the web bundle carries the app config inlined at transform time. Keying
// the cache by that config means a changed setting or profile never reuses another build's values.
const crypto = require('crypto');
const path = require('path');

// Metro's graph optimisation and tree shaking for every production build, whoever starts it (the
// Gradle release task, a build service, `expo export`): the libraries' unused code stays out (the
// phone's bundle is 3.60 MB of bytecode with them, 4.26 MB without). Set before Expo's Metro parts
// load, as they read the switches then; `0` in the environment turns them off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Phones fetch through React Native's own fetch, not Expo's: Expo's fetch makes every response body
// a web stream, which needs the streams polyfill Metro adds to each phone bundle (about 120 KB of
// bytecode; babel.config.js leaves it empty there). Nothing the app runs on a phone reads a body as
// a stream: its own calls go through the HTTP client's XMLHttpRequest transport, and the identity
// library reads text and JSON. Expo reads this switch when it builds, inside its own package too,
// so it is set before any transform.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify({ exp, rnFetch: process.env.EXPO_PUBLIC_USE_RN_FETCH }))
  .digest('hex');

// Expo's runtime already gives URL and URLSearchParams on phones, so the identity library's own URL
// polyfill (and the second copy of buffer it brings) is left out there. The identity library takes
// two pieces of rxjs for its network watch: it gets those (config/identityRxjs.js), not all of rxjs.
const IDENTITY_RXJS = path.join(__dirname, 'config/identityRxjs.js');
// On phones it takes of uuid only the v4 generator (config/identityUuid.js); the web build already
// leaves the rest out, its copy of the library being an ES module.
const IDENTITY_UUID = path.join(__dirname, 'config/identityUuid.js');
// The identity library's CommonJS and ES module parts would each bring their own copy of tslib.
const TSLIB = require.resolve('tslib');
const AMPLIFY_CORE = `${path.sep}node_modules${path.sep}@aws-amplify${path.sep}core${path.sep}`;
// Reanimated's index brings its eighty ready-made entering and exiting animations (Zoom, Bounce,
// Flip...; about 130 KB of phone bytecode): nothing in the app or its libraries uses one, so on phones
// that folder is left empty. Fade stays, as the library's entry-exit transition imports it by path.
// Using one of those animations on a phone means removing this.
const REANIMATED_LAYOUT = `${path.sep}react-native-reanimated${path.sep}src${path.sep}layoutReanimation${path.sep}index.ts`;
const isPhone = (platform) => platform === 'android' || platform === 'ios';

// The identity library's packages name their CommonJS build for React Native, and Metro's tree
// shaking cannot prune CommonJS: every API of the library came along (about 200 KB of phone
// bytecode). Phones take the ES module build of the same version instead, as the web does. That
// build names its files with their extension, which skips Metro's platform files, so a file's
// `.android.mjs`/`.native.mjs` twin is taken here, as the CommonJS build gets it.
const AMPLIFY = /^(aws-amplify|@aws-amplify\/[^/]+)(\/|$)/;
const AMPLIFY_ESM = /[\\/]node_modules[\\/](aws-amplify|@aws-amplify[\\/][^\\/]+)[\\/]dist[\\/]esm[\\/]/;
// The one place where the two builds part: the CommonJS build reaches the big integers through
// their folder's index, whose phone twin hands modPow to the library's native module; the ES module
// build imports the class itself. config/identityBigInteger.js gives the class through that twin.
const BIG_INTEGER = /[\\/]srp[\\/]BigInteger[\\/]BigInteger\.mjs$/;
const IDENTITY_BIG_INTEGER = path.join(__dirname, 'config/identityBigInteger.js');

function resolveIdentityOnPhone(context, moduleName, platform) {
  if (AMPLIFY.test(moduleName)) {
    const esModules = { ...context, isESMImport: true, unstable_conditionsByPlatform: {} };
    return context.resolveRequest({ ...esModules, mainFields: ['module', 'main'] }, moduleName, platform);
  }
  if (!moduleName.startsWith('.') || !AMPLIFY_ESM.test(context.originModulePath)) return null;
  const target = path.resolve(path.dirname(context.originModulePath), moduleName);
  if (BIG_INTEGER.test(target) && path.dirname(target) !== path.dirname(context.originModulePath)) {
    return { type: 'sourceFile', filePath: IDENTITY_BIG_INTEGER };
  }
  if (!target.endsWith('.mjs')) return null;
  for (const twin of [`.${platform}.mjs`, '.native.mjs']) {
    const filePath = target.slice(0, -'.mjs'.length) + twin;
    if (context.fileSystemLookup(filePath).exists) return { type: 'sourceFile', filePath };
  }
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const identity = isPhone(platform) ? resolveIdentityOnPhone(context, moduleName, platform) : null;
  if (identity) return identity;
  if (moduleName === 'react-native-url-polyfill/auto' && isPhone(platform)) {
    return { type: 'empty' };
  }
  if (moduleName === 'tslib' && isPhone(platform)) {
    return { type: 'sourceFile', filePath: TSLIB };
  }
  if (moduleName === 'rxjs' && context.originModulePath.includes(AMPLIFY_CORE)) {
    return { type: 'sourceFile', filePath: IDENTITY_RXJS };
  }
  if (moduleName === 'uuid' && isPhone(platform) && context.originModulePath.includes(AMPLIFY_CORE)) {
    return { type: 'sourceFile', filePath: IDENTITY_UUID };
  }
  if (
    moduleName === './defaultAnimations' &&
    isPhone(platform) &&
    context.originModulePath.endsWith(REANIMATED_LAYOUT)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

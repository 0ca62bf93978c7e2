// The native projects that Expo generates start the component registered as "main"; this app
// registers itself as ZavoPassengerApp (index.ts), so the generated Android activity and iOS app
// delegate must ask for that name instead.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const ANDROID_PATTERN = /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/;
const IOS_PATTERN = /(withModuleName:\s*)"[^"]*"/;

function setAndroidMainComponent(source, name) {
  if (!ANDROID_PATTERN.test(source)) throw new Error('getMainComponentName() não encontrado na MainActivity');
  return source.replace(ANDROID_PATTERN, `$1"${name}"`);
}

function setIosModuleName(source, name) {
  if (!IOS_PATTERN.test(source)) throw new Error('withModuleName não encontrado no AppDelegate');
  return source.replace(IOS_PATTERN, `$1"${name}"`);
}

function withMainComponentName(config, name) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidMainComponent(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setAndroidMainComponent = setAndroidMainComponent;
module.exports.setIosModuleName = setIosModuleName;

/*
 * Checks the text rewriting on short samples of native source, with no project generated: each
 * accepted form must come out asking for the app's name, and unknown source must throw.
 */
import { setAndroidMainComponent, setIosModuleName } from './withMainComponentName';

describe('main component name in the generated native projects', () => {
  // The rows cover both branches of the Android pattern, a value after = and a returned one, the
  // latter with and without a String type after the parentheses.
  it.each([
    ['Kotlin expression body', 'override fun getMainComponentName(): String = "main"'],
    ['Kotlin block body', 'override fun getMainComponentName(): String {\n    return "main"\n  }'],
    ['Java', 'protected String getMainComponentName() { return "main"; }'],
  ])('Android, %s', (_, source) => {
    const changed = setAndroidMainComponent(source, 'ZavoPassengerApp');
    expect(changed).toContain('"ZavoPassengerApp"');
    expect(changed).not.toContain('"main"');
  });

  it('iOS app delegate', () => {
    const source = 'factory.startReactNative(\n      withModuleName: "main",\n      in: window)';
    expect(setIosModuleName(source, 'ZavoPassengerApp')).toContain('withModuleName: "ZavoPassengerApp"');
  });

  it('refuses a template it does not recognise instead of building an app that starts nothing', () => {
    expect(() => setAndroidMainComponent('class MainActivity', 'ZavoPassengerApp')).toThrow(/MainActivity/);
    expect(() => setIosModuleName('class AppDelegate', 'ZavoPassengerApp')).toThrow(/AppDelegate/);
  });
});

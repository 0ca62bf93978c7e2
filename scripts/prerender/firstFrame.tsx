// Bundled for Node by ./index.ts (React Native resolved to React Native Web, `.web` files first)
// and run at export: the web start-up screen (the tracking screen's frame under the waiting message)
// as React Native Web draws it, to markup and style rules.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { AuthLoadingView } from '@/app/AuthLoadingPage/AuthLoadingView';
// The web palette itself: the native one has no style rules.
import { paletteRules } from '@/config/palette.web';

function FirstFrame() {
  return <AuthLoadingView passenger={null} />;
}

export type RenderedFrame = {
  /** The screen's markup, to go inside the page's root element. */
  markup: string;
  /** React Native Web's rules for that markup, one `<style>` element with the id it looks for. */
  styleElement: string;
  /** The palette's variables in both schemes, as the app inserts them at load. */
  paletteCss: string;
};

export function renderFirstFrame(): RenderedFrame {
  AppRegistry.registerComponent('firstFrame', () => FirstFrame);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(key: string): { element: React.ReactElement; getStyleElement(): React.ReactElement };
    }
  ).getApplication('firstFrame');
  const markup = renderToString(element);
  return {
    markup,
    styleElement: renderToStaticMarkup(getStyleElement()),
    paletteCss: paletteRules().join(''),
  };
}

// The floor of any Expo web page's first painted frame (startup.ts): a blank Expo web app of one
// screen of text, the same Expo and React Native versions as the app, exported the same way.
import path from 'node:path';

import { ROOT } from '../harness/build';
import { exportBarePage } from './barePage';

export const BLANK_PAGE_DIST = path.join(ROOT, 'dist-bench', 'blank-web');

/** Writes and exports the blank page; returns its build folder. */
export function buildBlankPage(): string {
  return exportBarePage(
    'blank',
    {
      'index.js': `import { AppRegistry, Text, View } from 'react-native';
function Blank() {
  return <View style={{ flex: 1 }}><Text testID="blank.ready">pronto</Text></View>;
}
AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
`,
    },
    BLANK_PAGE_DIST,
  );
}

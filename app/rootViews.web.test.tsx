import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './rootViews';

// The preset stands in a provider that knows its metrics from the start: this is about the real one.
jest.unmock('react-native-safe-area-context');

it('draws the app in the first commit, with no insets, and measuring them commits nothing more', async () => {
  const commits: string[] = [];
  const seen: object[] = [];
  function App() {
    seen.push(useSafeAreaInsets());
    return null;
  }
  await render(
    <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
      <SafeAreaRoot>
        <App />
      </SafeAreaRoot>
    </Profiler>,
  );
  expect(commits).toEqual(['mount']);
  expect(seen).toEqual([{ top: 0, right: 0, bottom: 0, left: 0 }]);
});

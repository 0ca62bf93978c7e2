import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/config/palette';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the code now; later calls reuse the first. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code loads when it is first opened, or earlier through `preload`. The web build
 * splits it into its own file, so the first load carries only what start-up draws.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Lazy = lazy(start);

  function LazyScreen(props: P) {
    // Decided once per mount: switching from the lazy form to the loaded one would remount it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <View style={styles.loading} testID="lazyScreen.loading">
            <ActivityIndicator accessibilityLabel="Carregando" color={Colors.PRIMARY} />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () =>
    start().then(
      () => undefined,
      // A failed preload is tried again when the screen opens, where the error boundary shows it.
      () => {
        loading = undefined;
      },
    );
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

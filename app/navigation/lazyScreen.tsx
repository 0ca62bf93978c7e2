import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/config/palette';
import { loadOnce } from '@/utils/startup/loadOnce';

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
  // Lost on a bad connection, the code is asked for again at the next opening (or the error
  // screen's restart).
  const code = loadOnce(async () => (await load()).default);
  const start = code.load;

  function LazyScreen(props: P) {
    // Shown as soon as its code is there, by a plain state change: a suspended screen would be
    // revealed only after React's pause between fallbacks (300 ms), which start-up would pay.
    const [state, setState] = useState<{ ready?: ComponentType<P>; failure?: unknown }>(() => ({
      ready: code.loaded(),
    }));
    const waiting = !state.ready && state.failure === undefined;
    useEffect(() => {
      if (!waiting) return;
      let current = true;
      start().then(
        // A screen's first render is long: as a transition it yields to the browser as it goes.
        (ready) => current && startTransition(() => setState({ ready })),
        (failure: unknown) =>
          current && setState({ failure: failure ?? new Error('falha ao carregar a tela') }),
      );
      return () => {
        current = false;
      };
    }, [waiting]);
    // The error boundary shows a load that failed.
    if (state.failure !== undefined) throw state.failure;
    const Ready = state.ready;
    if (Ready) return <Ready {...props} />;
    return (
      <View style={styles.loading} testID="lazyScreen.loading">
        <ActivityIndicator accessibilityLabel="Carregando" color={Colors.PRIMARY} />
      </View>
    );
  }
  LazyScreen.preload = () =>
    start().then(
      () => undefined,
      // A failed preload is tried again when the screen opens.
      () => undefined,
    );
  return LazyScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

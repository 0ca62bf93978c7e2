import { NavigationContainer, ThemeProvider, DefaultTheme } from '@react-navigation/native';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { QueryProvider } from '@/utils/state/queryClient';
import { ConfigurationProvider, UserLoggedProvider } from '@/utils/state/session';

import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot, SafeAreaRoot } from './rootViews';
import { linking, resetStartupGate } from './navigation/linking';
import { RootNavigator } from './navigation/stacks/RootNavigator';

const documentTitle = { formatter: () => 'App Tarvelo Passageiro' };

export default function App() {
  return (
    <ErrorBoundary onRestart={resetStartupGate}>
      <GestureRoot style={styles.root}>
        <SafeAreaRoot>
          <QueryProvider>
            <UserLoggedProvider>
              <ConfigurationProvider>
                <ThemeProvider value={DefaultTheme}>
                  <NavigationContainer linking={linking} documentTitle={documentTitle}>
                    <StatusBar barStyle={Platform.OS === 'ios' ? 'dark-content' : 'light-content'} />
                    <RootNavigator />
                  </NavigationContainer>
                  {/* The one host of every notice of the app; on the web a live region, so that screen
                      readers read each notice (phones are told by the notice helper itself). */}
                  <View
                    style={StyleSheet.absoluteFill}
                    pointerEvents="box-none"
                    aria-live={Platform.OS === 'web' ? 'polite' : undefined}
                    testID="notices"
                  >
                    <FlashMessage position={Platform.OS === 'ios' ? 'top' : 'bottom'} />
                  </View>
                </ThemeProvider>
              </ConfigurationProvider>
            </UserLoggedProvider>
          </QueryProvider>
        </SafeAreaRoot>
      </GestureRoot>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

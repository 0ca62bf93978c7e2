import { CommonActions, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { finishStartupGate } from '@/app/navigation/linking';
import type { RootStackParamList, StarterStackParamList } from '@/app/navigation/types';
import { ScreenHeading } from '@/components/ScreenHeading';
import { Colors } from '@/config/palette';
import type { Passenger } from '@/services/OrbiskAPI';
import { greetingName } from '@/utils/domain/greetingName';
import { showNotice } from '@/utils/ui/notices';
import { useConfiguration, useUserLogged } from '@/utils/state/session';

import { takeEarlyLogin } from './earlyLogin';
import { doLogin, restorePassenger, retryLogin } from './startup';
import { startupFailureNotice } from './startupNotice';

type Props = CompositeScreenProps<
  NativeStackScreenProps<StarterStackParamList, 'AuthLoadingPage'>,
  NativeStackScreenProps<RootStackParamList>
>;

export default function AuthLoadingPage({ navigation }: Props) {
  const { setUserLogged } = useUserLogged();
  const { setConfigurations } = useConfiguration();
  const [passenger, setPassenger] = useState<Passenger | null>(null);
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    void restorePassenger().then((stored) => {
      if (!stored) return;
      // The shared state outlives this page: the passenger is restored even after start-up has left.
      setUserLogged(stored);
      if (mounted.current) setPassenger(stored);
    });

    // The root stack outlives this page: a configuration that arrives later still reaches the gate.
    const root = navigation.getParent() ?? navigation;
    const openVersionPage = () =>
      root.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'Starter', state: { routes: [{ name: 'WrongAppVersionPage' }] } }],
        }),
      );

    const login = takeEarlyLogin(setConfigurations) ?? doLogin(setConfigurations);
    void login.then(({ outdated, ready, failure }) => {
      if (!ready) {
        showNotice(startupFailureNotice(failure));
        retryLogin(setConfigurations, (late) => {
          if (late && finishStartupGate('outdated') === 'WrongAppVersionPage') openVersionPage();
        });
      }
      if (!mounted.current) return;
      const target = finishStartupGate(outdated ? 'outdated' : 'open');
      if (target === 'WrongAppVersionPage') {
        navigation.replace('WrongAppVersionPage');
        return;
      }
      // Start-up leaves the history: going back from the main area must not land here again.
      const routes = target === 'Login' ? [{ name: 'Main' }, { name: 'Login' }] : [{ name: 'Main' }];
      // The main area's first render is the longest of start-up: as a transition it yields to the
      // browser as it goes, and this page stays up until it is done.
      startTransition(() => {
        root.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
      });
    });
  }, [navigation, setConfigurations, setUserLogged]);

  return (
    <View style={styles.screen} testID="authLoading">
      <ScreenHeading>App Tarvelo Passageiro</ScreenHeading>
      <ActivityIndicator
        accessibilityLabel="Carregando"
        size="large"
        color={Colors.WHITE}
        style={styles.spinner}
      />
      {passenger ? (
        <Text style={styles.text} testID="authLoading.greeting">
          {`Olá ${greetingName(passenger.name)}, aguarde!\nEstamos carregando seus dados...`}
        </Text>
      ) : (
        <Text style={styles.text} testID="authLoading.waiting">
          Aguarde, carregando...
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PRIMARY, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginBottom: 30 },
  text: { color: Colors.WHITE, fontWeight: 'bold', textAlign: 'center' },
});

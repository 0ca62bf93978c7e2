import { CommonActions, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsRestoring } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { finishStartupGate } from '@/app/navigation/linking';
import { AppDrawerNavigator } from '@/app/navigation/mainArea';
import type { RootStackParamList, StarterStackParamList } from '@/app/navigation/types';
import type { Passenger } from '@/services/OrbiskAPI';
import { showNotice } from '@/utils/ui/notices';
import { useConfiguration, useUserLogged } from '@/utils/state/session';

import { AuthLoadingView } from './AuthLoadingView';
import { takeEarlyLogin } from './earlyLogin';
import { keepAnnouncedVersion, outdatedByLastConfiguration, retryWhenOnline } from './offlineStart';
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
  const keepConfigurations = useCallback(
    (list: Parameters<typeof keepAnnouncedVersion>[0]) => {
      setConfigurations(list);
      keepAnnouncedVersion(list);
    },
    [setConfigurations],
  );

  // What the last run kept (the followed line, the announced version) is read back before the
  // main area opens: the tracking screen starts from it.
  const isRestoring = useIsRestoring();
  const [restored] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  });
  useEffect(() => {
    if (!isRestoring) restored.resolve();
  }, [isRestoring, restored]);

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

    const login = takeEarlyLogin(keepConfigurations) ?? doLogin(keepConfigurations);
    void Promise.all([login, restored.promise]).then(([{ outdated: announced, ready, failure }]) => {
      // Without the configuration, the version gate goes by the last one seen.
      const outdated = announced || (!ready && outdatedByLastConfiguration());
      if (!ready) {
        showNotice(startupFailureNotice(failure));
        const retrying = retryLogin(keepConfigurations, (late) => {
          if (late && finishStartupGate('outdated') === 'WrongAppVersionPage') openVersionPage();
        });
        retryWhenOnline(retrying);
      }
      if (!mounted.current) return;
      const target = finishStartupGate(outdated ? 'outdated' : 'open');
      if (target === 'WrongAppVersionPage') {
        navigation.replace('WrongAppVersionPage');
        return;
      }
      // Start-up leaves the history: going back from the main area must not land here again.
      const routes = target === 'Login' ? [{ name: 'Main' }, { name: 'Login' }] : [{ name: 'Main' }];
      // This page stays up until the main area's code is there (its loading screen would come
      // between them), and its first render, the longest of start-up, is a transition that yields
      // to the browser as it goes.
      void AppDrawerNavigator.preload().then(() => {
        if (!mounted.current) return;
        startTransition(() => {
          root.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
        });
      });
    });
  }, [navigation, keepConfigurations, setUserLogged, restored]);

  return <AuthLoadingView passenger={passenger} />;
}

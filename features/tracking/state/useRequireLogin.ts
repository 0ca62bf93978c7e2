import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useUserLogged } from '@/utils/state/session';
import { showNotice } from '@/utils/ui/notices';

import type { Navigation } from './navigation';

export const LOGIN_NOTICE = {
  title: 'Ops!',
  description: 'Para usar este recurso, você deve estar logado!',
  type: 'warning',
  duration: 2500,
  floating: true,
} as const;

/** True with a logged passenger; otherwise tells the passenger to log in and opens the login. */
export function useRequireLogin() {
  const navigation = useNavigation<Navigation>();
  const { userLogged } = useUserLogged();
  return useCallback(() => {
    if (userLogged) return true;
    showNotice(LOGIN_NOTICE);
    navigation.navigate('LoginPage');
    return false;
  }, [navigation, userLogged]);
}

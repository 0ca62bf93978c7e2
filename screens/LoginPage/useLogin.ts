import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { MainStackParamList } from '@/app/navigation/types';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { UsersService, answerData } from '@/services/OrbiskAPI';
import { logError } from '@/utils/logger';
import { showFailureNotice, showNotice } from '@/utils/notices';
import { useUserLogged } from '@/utils/session';

import { keepPassengerCompany, logPassengerIn, showMissingFieldsNotice } from '@/utils/accountSession';
import { checkFilled, useFormField } from '@/utils/formField';

export function useLogin(navigation: NativeStackNavigationProp<MainStackParamList, 'LoginPage'>) {
  const { setUserLogged } = useUserLogged();
  const [busy, setBusy] = useState(false);
  const email = useFormField();
  const password = useFormField();

  const login = async () => {
    if (!checkFilled([email, password])) {
      showMissingFieldsNotice();
      return;
    }
    setBusy(true);
    try {
      const auth = answerData(
        await new UsersService().authenticate(email.value, password.value, ORBISK_ENTERPRISE_ID),
      );
      showNotice({ title: 'Legal!', description: 'Login efetuado com sucesso', type: 'success' });
      setBusy(false);
      logPassengerIn(setUserLogged, auth.passenger);
      keepPassengerCompany(auth.subenterprise);
      navigation.goBack();
    } catch (error) {
      setBusy(false);
      logError('falha ao efetuar o login:', error);
      showFailureNotice(error);
    }
  };

  return { busy, email, password, login };
}

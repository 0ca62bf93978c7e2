import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';

import type { MainStackParamList } from '@/app/navigation/types';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { UsersService, answerData } from '@/services/OrbiskAPI';
import { logError } from '@/utils/platform/logger';
import { showFailureNotice, showNotice } from '@/utils/ui/notices';
import { useUserLogged } from '@/utils/state/session';

import { keepPassengerCompany, logPassengerIn, showMissingFieldsNotice } from '@/utils/state/accountSession';
import { checkFilled, useFormField } from '@/utils/ui/formField';

export function useLogin(navigation: NativeStackNavigationProp<MainStackParamList, 'LoginPage'>) {
  const { setUserLogged } = useUserLogged();
  const email = useFormField();
  const password = useFormField();
  const signIn = useMutation({
    mutationFn: async (credentials: { login: string; password: string }) =>
      answerData(
        await new UsersService().authenticate(credentials.login, credentials.password, ORBISK_ENTERPRISE_ID),
      ),
  });

  const login = async () => {
    if (!checkFilled([email, password])) {
      showMissingFieldsNotice();
      return;
    }
    try {
      const auth = await signIn.mutateAsync({ login: email.value, password: password.value });
      showNotice({ title: 'Legal!', description: 'Login efetuado com sucesso', type: 'success' });
      logPassengerIn(setUserLogged, auth.passenger);
      keepPassengerCompany(auth.subenterprise);
      navigation.goBack();
    } catch (error) {
      logError('falha ao efetuar o login:', error);
      showFailureNotice(error);
    }
  };

  return { busy: signIn.isPending, email, password, login };
}

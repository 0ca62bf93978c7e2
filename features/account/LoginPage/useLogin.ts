import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';

import type { MainStackParamList } from '@/app/navigation/types';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { UsersService, answerData } from '@/services/OrbiskAPI';
import { logError } from '@/utils/platform/logger';
import { failureOf } from '@/services/failure';
import { attemptKey } from '@/utils/domain/attemptLimit';
import { showFailureNotice, showNotice } from '@/utils/ui/notices';
import { useUserLogged } from '@/utils/state/session';

import { keepPassengerCompany, logPassengerIn, showMissingFieldsNotice } from '@/utils/state/accountSession';
import { checkFilled, useFormField } from '@/utils/ui/formField';
import { useAttemptLimit } from '@/utils/ui/useAttemptLimit';

/** A refusal with the backend's answer: the password (or the login) was wrong. */
function isRefusal(error: unknown): boolean {
  return failureOf(error).kind === 'refused';
}

export function useLogin(navigation: NativeStackNavigationProp<MainStackParamList, 'LoginPage'>) {
  const { setUserLogged } = useUserLogged();
  const email = useFormField();
  const password = useFormField();
  const attempts = useAttemptLimit();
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
    const key = attemptKey('login', email.value);
    if (!(await attempts.allowed(key))) return;
    try {
      const auth = await signIn.mutateAsync({ login: email.value, password: password.value });
      void attempts.succeeded(key);
      showNotice({ title: 'Legal!', description: 'Login efetuado com sucesso', type: 'success' });
      logPassengerIn(setUserLogged, auth.passenger);
      keepPassengerCompany(auth.subenterprise);
      navigation.goBack();
    } catch (error) {
      logError('falha ao efetuar o login:', error);
      showFailureNotice(error);
      if (isRefusal(error)) await attempts.failed(key);
    }
  };

  return { busy: signIn.isPending, email, password, login, waitText: attempts.waitText };
}

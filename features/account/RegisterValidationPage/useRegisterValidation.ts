import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { MainStackParamList } from '@/app/navigation/types';
import { UsersService, answerData, type User } from '@/services/OrbiskAPI';
import { attemptKey } from '@/utils/domain/attemptLimit';
import { keepPassengerCompany, logPassengerIn } from '@/utils/state/accountSession';
import { logError } from '@/utils/platform/logger';
import { showFailureNotice, showNotice } from '@/utils/ui/notices';
import { useUserLogged } from '@/utils/state/session';
import { sameSmsCode, showInvalidSmsCodeNotice } from '@/utils/domain/smsCode';
import { useAttemptLimit } from '@/utils/ui/useAttemptLimit';

import { useCountdown } from './useCountdown';

export const RESEND_WAIT_SECONDS = 120;

export function useRegisterValidation(
  navigation: NativeStackNavigationProp<MainStackParamList, 'RegisterValidationPage'>,
  params: { user: User } | undefined,
) {
  const { setUserLogged } = useUserLogged();
  const paramUser = params?.user;
  const [code, setCode] = useState('');
  const [user, setUser] = useState<User | null>(paramUser ?? null);
  const { secondsLeft, start } = useCountdown(RESEND_WAIT_SECONDS);
  const attempts = useAttemptLimit();
  // Only the outcome matters, but a refusal without answer must not pass for a verified account.
  const verification = useMutation({
    mutationFn: async (id: string) => answerData(await new UsersService().verifyAccount(id)),
  });
  const { mutateAsync: sendCodeAgain } = useMutation({
    mutationFn: async (id: string) => answerData(await new UsersService().resendSMSValidationCode(id)),
  });
  const { mutateAsync: readAccount } = useMutation({
    mutationFn: async (id: string) => answerData(await new UsersService().getById(id)),
  });
  // Busy while no user came: without it there is nothing to validate.
  const busy = !paramUser || verification.isPending;

  useEffect(() => {
    if (paramUser) start();
  }, [paramUser, start]);

  const validate = async () => {
    if (!user) {
      showInvalidSmsCodeNotice();
      return;
    }
    const key = attemptKey('smsCode', String(user.id));
    if (!(await attempts.allowed(key))) return;
    if (!sameSmsCode(code, user.validation_code)) {
      showInvalidSmsCodeNotice();
      await attempts.failed(key);
      return;
    }
    try {
      await verification.mutateAsync(String(user.id));
      void attempts.succeeded(key);
      logPassengerIn(setUserLogged, user.passenger);
      keepPassengerCompany(user.subenterprise);
      showNotice({
        title: 'Bem-vindo a bordo!',
        description: 'Seu cadastro foi liberado com sucesso!',
        type: 'success',
        duration: 2500,
      });
      // Past this screen, the registration and the login, to where the login was opened from.
      navigation.pop(3);
    } catch (error) {
      logError('falha ao validar a conta:', error);
      showFailureNotice(error, { withoutAnswer: 'silent' });
    }
  };

  const resend = async () => {
    if (!user) return;
    try {
      await sendCodeAgain(String(user.id));
      start();
    } catch (error) {
      logError('falha ao reenviar o código SMS:', error);
      return;
    }
    // A resend may issue a new code: the one the passenger now receives is the one to compare with.
    try {
      const fresh = await readAccount(String(user.id));
      if (fresh?.validation_code !== undefined && fresh.validation_code !== null) {
        setUser((current) => current && { ...current, validation_code: fresh.validation_code });
      }
    } catch (error) {
      logError('falha ao ler o novo código SMS:', error);
    }
  };

  return { busy, code, setCode, user, secondsLeft, validate, resend, waitText: attempts.waitText };
}

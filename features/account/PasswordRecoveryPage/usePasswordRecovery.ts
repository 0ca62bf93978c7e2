import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import type { MainStackParamList } from '@/app/navigation/types';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { UsersService, answerData, type User } from '@/services/OrbiskAPI';
import { attemptKey } from '@/utils/domain/attemptLimit';
import { logPassengerIn } from '@/utils/state/accountSession';
import { checkFilled, REQUIRED_TEXT, useFormField } from '@/utils/ui/formField';
import { logError } from '@/utils/platform/logger';
import { showFailureNotice, showNotice } from '@/utils/ui/notices';
import { useUserLogged } from '@/utils/state/session';
import { sameSmsCode, showInvalidSmsCodeNotice } from '@/utils/domain/smsCode';
import { useAttemptLimit } from '@/utils/ui/useAttemptLimit';

import { matchingAccount } from './matchingAccount';

/** Finds the account whose login is the typed e-mail and sends it a new SMS code. */
async function findAndSendCode(typed: string): Promise<User | undefined> {
  const users = answerData(
    await new UsersService().getAll([
      { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      { key: 'no-limit', value: true },
      { key: 'filter', value: typed },
    ]),
  );
  const user = matchingAccount(users, typed);
  if (!user) return undefined;
  answerData(await new UsersService().resendSMSValidationCode(String(user.id)));
  return user;
}

type NewPassword = { user: User; code: string; password: string };

/** Sets the new password once the typed code matches the account's; false for a wrong code. */
async function setPasswordWithCode({ user, code, password }: NewPassword) {
  // The code is read afresh: each request for it issues a new one.
  const current = answerData(await new UsersService().getById(String(user.id)));
  if (!sameSmsCode(code, current?.validation_code)) return { codeMatched: false as const };
  const updated = answerData(await new UsersService().updatePassword(String(user.id), password));
  return { codeMatched: true as const, passenger: updated?.[0]?.passenger };
}

function warn(description: string): void {
  showNotice({ title: 'Atenção!', description, type: 'warning' });
}

/**
 * Two stages: find the account by e-mail and send it an SMS code; then set the new password, only
 * once the code typed matches the one the account holds, so that knowing an e-mail is not enough.
 */
export function usePasswordRecovery(
  navigation: NativeStackNavigationProp<MainStackParamList, 'PasswordRecoveryPage'>,
) {
  const { setUserLogged } = useUserLogged();
  const finding = useMutation({ mutationFn: findAndSendCode });
  const saving = useMutation({ mutationFn: setPasswordWithCode });
  const busy = finding.isPending || saving.isPending;
  const attempts = useAttemptLimit();
  const email = useFormField();
  const smsCode = useFormField();
  const newPassword = useFormField();
  const repeatedPassword = useFormField();
  // Its presence marks the second stage; a later change of the e-mail does not replace it.
  const [foundUser, setFoundUser] = useState<User | null>(null);

  const findAccount = async () => {
    email.setError(null);
    if (email.value === '') {
      email.setError(REQUIRED_TEXT);
      warn('Você deve informar um e-mail válido...');
      return;
    }
    try {
      const user = await finding.mutateAsync(email.value);
      if (!user) return;
      setFoundUser(user);
      showNotice({
        title: 'Maravilha!',
        description: `Olá ${user.name ?? ''}, enviamos um código SMS para o celular cadastrado. Informe-o e escolha uma nova senha para a sua conta!`,
        type: 'success',
      });
    } catch (error) {
      logError('falha ao localizar a conta pelo e-mail:', error);
      showFailureNotice(error, { withoutAnswer: 'silent' });
    }
  };

  const savePassword = async () => {
    if (!foundUser) return;
    const passwordsFilled = checkFilled([newPassword, repeatedPassword]);
    const codeFilled = checkFilled([smsCode]);
    if (!passwordsFilled || !codeFilled) {
      warn(
        passwordsFilled
          ? 'Você deve informar o código SMS recebido...'
          : 'Você deve preencher a nova senha...',
      );
      return;
    }
    if (newPassword.value !== repeatedPassword.value) {
      warn('As senhas devem ser iguais...');
      return;
    }
    const key = attemptKey('recoveryCode', String(foundUser.id));
    if (!(await attempts.allowed(key))) return;
    try {
      const outcome = await saving.mutateAsync({
        user: foundUser,
        code: smsCode.value,
        password: newPassword.value,
      });
      if (!outcome.codeMatched) {
        showInvalidSmsCodeNotice();
        await attempts.failed(key);
        return;
      }
      void attempts.succeeded(key);
      showNotice({
        title: 'Senha atualizada!',
        description: 'Aguarde, você será redirecionado...',
        type: 'success',
      });
      logPassengerIn(setUserLogged, outcome.passenger);
      // Past this screen and the login, to where the login was opened from.
      navigation.pop(2);
    } catch (error) {
      logError('falha ao atualizar a senha:', error);
      showFailureNotice(error, { withoutAnswer: 'silent' });
    }
  };

  return {
    busy,
    email,
    smsCode,
    newPassword,
    repeatedPassword,
    foundUser,
    findAccount,
    savePassword,
    waitText: attempts.waitText,
  };
}

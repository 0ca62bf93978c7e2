import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { MainStackParamList } from '@/app/navigation/types';
import { UsersService, answerData, type SubEnterprise } from '@/services/OrbiskAPI';
import { showMissingFieldsNotice } from '@/utils/accountSession';
import { checkFilled, useFormField } from '@/utils/formField';
import { log, logError } from '@/utils/logger';
import { NO_COMPANY_TEXT, showFailureNotice, showNotice } from '@/utils/notices';
import { useCompanyByCode } from '@/utils/queries/companyByCode';

import { hasValidationCode, newPassengerUser } from './newUser';

export function useRegister(navigation: NativeStackNavigationProp<MainStackParamList, 'RegisterPage'>) {
  // One flag over the company lookup and the creation together.
  const [busy, setBusy] = useState(false);
  const fullName = useFormField();
  const phone = useFormField();
  const email = useFormField();
  const password = useFormField();
  const companyCode = useFormField();
  const fields = [fullName, phone, email, password, companyCode];
  const { lookup } = useCompanyByCode();

  const findCompany = async (): Promise<SubEnterprise | undefined> => {
    log('consultando subenterprise pelo hexcode...');
    try {
      const found = await lookup(companyCode.value.toUpperCase());
      // An empty list is no company either: an account without one could never follow a line.
      if (!found) {
        showNotice({ title: 'Atenção!', description: NO_COMPANY_TEXT, type: 'warning' });
        return undefined;
      }
      return found;
    } catch (error) {
      logError('falha ao consultar a empresa pelo código:', error);
      showFailureNotice(error, { notFoundText: NO_COMPANY_TEXT });
      return undefined;
    }
  };

  const register = async () => {
    if (!checkFilled(fields)) {
      showMissingFieldsNotice();
      return;
    }
    setBusy(true);
    const subenterprise = await findCompany();
    if (!subenterprise) {
      setBusy(false);
      return;
    }
    try {
      const user = newPassengerUser(
        { fullName: fullName.value, phone: phone.value, email: email.value, password: password.value },
        subenterprise,
      );
      const created = answerData(await new UsersService().save(user));
      showNotice({
        title: 'Cadastro realizado!',
        description: 'Agora você receberá um SMS para validar sua conta...',
        type: 'success',
        duration: 2500,
      });
      setBusy(false);
      for (const field of fields) field.setValue('');
      if (hasValidationCode(created)) {
        navigation.push('RegisterValidationPage', { user: created });
      } else {
        showNotice({
          title: 'Ocorreu uma falha!',
          description:
            'Desculpe, não foi possível gerar o seu cadastro no momento, informe o administrador do sistema!',
          type: 'danger',
        });
      }
    } catch (error) {
      setBusy(false);
      logError('falha ao criar a conta:', error);
      showFailureNotice(error);
    }
  };

  return { busy, fullName, phone, email, password, companyCode, register };
}

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation } from '@tanstack/react-query';

import type { MainStackParamList } from '@/app/navigation/types';
import { UsersService, answerData, type SubEnterprise, type User } from '@/services/OrbiskAPI';
import { showMissingFieldsNotice } from '@/utils/state/accountSession';
import { checkFilled, useFormField } from '@/utils/ui/formField';
import { log, logError } from '@/utils/platform/logger';
import { NO_COMPANY_TEXT, showFailureNotice, showNotice } from '@/utils/ui/notices';
import { useCompanyByCode } from '@/utils/queries/companyByCode';

import { registrationProblems } from './fieldRules';
import { hasValidationCode, newPassengerUser, type RegistrationForm } from './newUser';

type SignUp = { form: RegistrationForm; companyCode: string };

type SignUpOutcome =
  { kind: 'created'; user: User } | { kind: 'noCompany' } | { kind: 'lookupFailed'; error: unknown };

export function useRegister(navigation: NativeStackNavigationProp<MainStackParamList, 'RegisterPage'>) {
  const fullName = useFormField();
  const phone = useFormField();
  const email = useFormField();
  const password = useFormField();
  const companyCode = useFormField();
  const fields = [fullName, phone, email, password, companyCode];
  const { lookup } = useCompanyByCode();

  // One pending state over the company lookup and the creation together.
  const signUp = useMutation({
    mutationFn: async ({ form, companyCode: code }: SignUp): Promise<SignUpOutcome> => {
      log('consultando subenterprise pelo hexcode...');
      let subenterprise: SubEnterprise | undefined;
      try {
        subenterprise = await lookup(code.toUpperCase());
      } catch (error) {
        return { kind: 'lookupFailed', error };
      }
      // An empty list is no company either: an account without one could never follow a line.
      if (!subenterprise) return { kind: 'noCompany' };
      const user = answerData(await new UsersService().save(newPassengerUser(form, subenterprise)));
      return { kind: 'created', user };
    },
  });

  /** Marks the fields whose text the backend would take but no passenger could use. */
  const checkFormats = (): boolean => {
    const problems = registrationProblems({
      email: email.value,
      phone: phone.value,
      password: password.value,
    });
    email.setError(problems.email ?? null);
    phone.setError(problems.phone ?? null);
    password.setError(problems.password ?? null);
    if (Object.keys(problems).length === 0) return true;
    showNotice({ title: 'Atenção!', description: 'Alguns campos não estão corretos...', type: 'warning' });
    return false;
  };

  const showCreated = (created: User) => {
    showNotice({
      title: 'Cadastro realizado!',
      description: 'Agora você receberá um SMS para validar sua conta...',
      type: 'success',
      duration: 2500,
    });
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
  };

  const register = async () => {
    if (!checkFilled(fields)) {
      showMissingFieldsNotice();
      return;
    }
    if (!checkFormats()) return;
    const form = {
      fullName: fullName.value,
      phone: phone.value,
      email: email.value,
      password: password.value,
    };
    try {
      const outcome = await signUp.mutateAsync({ form, companyCode: companyCode.value });
      if (outcome.kind === 'created') {
        showCreated(outcome.user);
      } else if (outcome.kind === 'noCompany') {
        showNotice({ title: 'Atenção!', description: NO_COMPANY_TEXT, type: 'warning' });
      } else {
        logError('falha ao consultar a empresa pelo código:', outcome.error);
        showFailureNotice(outcome.error, { notFoundText: NO_COMPANY_TEXT });
      }
    } catch (error) {
      logError('falha ao criar a conta:', error);
      showFailureNotice(error);
    }
  };

  return { busy: signUp.isPending, fullName, phone, email, password, companyCode, register };
}

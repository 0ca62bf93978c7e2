import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/navigation/types';
import { ButtonTypes } from '@/components/Button';
import {
  AccountFormPage,
  BackLink,
  BoundFieldRow,
  SubmitButton,
  FooterLink,
  Heading,
  Illustration,
  WaitLine,
} from '@/components/AccountForm';

import { usePasswordRecovery } from './usePasswordRecovery';

type Props = NativeStackScreenProps<MainStackParamList, 'PasswordRecoveryPage'>;

export default function PasswordRecoveryPage({ navigation }: Props) {
  const {
    busy,
    email,
    smsCode,
    newPassword,
    repeatedPassword,
    foundUser,
    findAccount,
    savePassword,
    waitText,
  } = usePasswordRecovery(navigation);

  return (
    <AccountFormPage testID="passwordRecovery">
      <BackLink onPress={() => navigation.goBack()} testID="passwordRecovery.back" />
      <Illustration source={require('@/src/assets/illustrations/peoples.png')} label="Grupo de passageiros" />
      <Heading>Recupere sua conta</Heading>
      <BoundFieldRow field={email} kind="email" placeholder="E-mail" testID="passwordRecovery.email" />
      {foundUser ? (
        <>
          <BoundFieldRow
            field={smsCode}
            icon="expeditedssl"
            placeholder="Código SMS (4 dígitos)"
            keyboardType="number-pad"
            maxLength={4}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            testID="passwordRecovery.smsCode"
          />
          <BoundFieldRow
            field={newPassword}
            kind="newPassword"
            placeholder="Nova Senha"
            testID="passwordRecovery.newPassword"
          />
          <BoundFieldRow
            field={repeatedPassword}
            kind="newPassword"
            placeholder="Repita a Nova Senha"
            testID="passwordRecovery.repeatedPassword"
          />
        </>
      ) : null}
      <SubmitButton
        label={foundUser ? 'Salvar' : 'Prosseguir'}
        type={foundUser ? ButtonTypes.PRIMARY : ButtonTypes.INFO}
        busy={busy}
        onPress={foundUser ? savePassword : findAccount}
        testID="passwordRecovery.submit"
      />
      <WaitLine text={waitText} testID="passwordRecovery.wait" />
      <FooterLink
        question="Lembrou a senha?"
        label="Entrar"
        onPress={() => navigation.goBack()}
        testID="passwordRecovery.login"
      />
    </AccountFormPage>
  );
}

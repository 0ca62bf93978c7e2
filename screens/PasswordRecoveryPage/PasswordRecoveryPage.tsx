import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/navigation/types';
import { Button, ButtonTypes } from '@/components/Button';
import {
  AccountFormPage,
  BackLink,
  FieldRow,
  FooterLink,
  Heading,
  Illustration,
} from '@/components/AccountForm';

import { usePasswordRecovery } from './usePasswordRecovery';

type Props = NativeStackScreenProps<MainStackParamList, 'PasswordRecoveryPage'>;

export default function PasswordRecoveryPage({ navigation }: Props) {
  const { busy, email, smsCode, newPassword, repeatedPassword, foundUser, findAccount, savePassword } =
    usePasswordRecovery(navigation);

  return (
    <AccountFormPage testID="passwordRecovery">
      <BackLink onPress={() => navigation.goBack()} testID="passwordRecovery.back" />
      <Illustration source={require('@/src/assets/illustrations/peoples.png')} label="Grupo de passageiros" />
      <Heading>Recupere sua conta</Heading>
      <FieldRow
        icon="at"
        placeholder="E-mail"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email.value}
        onChangeText={email.change}
        error={email.error}
        testID="passwordRecovery.email"
      />
      {foundUser ? (
        <>
          <FieldRow
            icon="expeditedssl"
            placeholder="Código SMS (4 dígitos)"
            keyboardType="number-pad"
            maxLength={4}
            autoCapitalize="none"
            autoCorrect={false}
            value={smsCode.value}
            onChangeText={smsCode.change}
            error={smsCode.error}
            testID="passwordRecovery.smsCode"
          />
          <FieldRow
            icon="lock"
            placeholder="Nova Senha"
            secureTextEntry
            value={newPassword.value}
            onChangeText={newPassword.change}
            error={newPassword.error}
            testID="passwordRecovery.newPassword"
          />
          <FieldRow
            icon="lock"
            placeholder="Repita a Nova Senha"
            secureTextEntry
            value={repeatedPassword.value}
            onChangeText={repeatedPassword.change}
            error={repeatedPassword.error}
            testID="passwordRecovery.repeatedPassword"
          />
        </>
      ) : null}
      <Button
        label={foundUser ? 'Salvar' : 'Prosseguir'}
        type={foundUser ? ButtonTypes.PRIMARY : ButtonTypes.INFO}
        marginTop={20}
        marginBottom={20}
        isLoading={busy}
        disabled={busy}
        onPress={foundUser ? savePassword : findAccount}
        testID="passwordRecovery.submit"
      />
      <FooterLink
        question="Lembrou a senha?"
        label="Entrar"
        onPress={() => navigation.goBack()}
        testID="passwordRecovery.login"
      />
    </AccountFormPage>
  );
}

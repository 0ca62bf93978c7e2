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

import { useRegister } from './useRegister';

type Props = NativeStackScreenProps<MainStackParamList, 'RegisterPage'>;

export default function RegisterPage({ navigation }: Props) {
  const { busy, fullName, phone, email, password, companyCode, register } = useRegister(navigation);

  return (
    <AccountFormPage testID="register" avoidKeyboard>
      <BackLink onPress={() => navigation.goBack()} testID="register.back" />
      <Illustration
        source={require('@/src/assets/illustrations/package-man.png')}
        label="Rapaz de mochila pronto para a viagem"
      />
      <Heading>Cadastre-se</Heading>
      <FieldRow
        icon="user"
        placeholder="Nome Completo"
        value={fullName.value}
        onChangeText={fullName.change}
        error={fullName.error}
        testID="register.name"
      />
      <FieldRow
        icon="mobile"
        placeholder="Nº Celular"
        keyboardType="phone-pad"
        value={phone.value}
        onChangeText={phone.change}
        error={phone.error}
        testID="register.phone"
      />
      <FieldRow
        icon="at"
        placeholder="E-mail"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email.value}
        onChangeText={email.change}
        error={email.error}
        testID="register.email"
      />
      <FieldRow
        icon="lock"
        placeholder="Senha"
        secureTextEntry
        value={password.value}
        onChangeText={password.change}
        error={password.error}
        testID="register.password"
      />
      <FieldRow
        icon="building"
        placeholder="Código da sua Empresa"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        value={companyCode.value}
        onChangeText={companyCode.change}
        error={companyCode.error}
        testID="register.companyCode"
      />
      <Button
        label="Cadastrar"
        type={ButtonTypes.PRIMARY}
        marginTop={20}
        marginBottom={20}
        isLoading={busy}
        disabled={busy}
        onPress={register}
        testID="register.submit"
      />
      <FooterLink
        question="Já possui cadastro?"
        label="Entrar"
        onPress={() => navigation.goBack()}
        testID="register.login"
      />
    </AccountFormPage>
  );
}

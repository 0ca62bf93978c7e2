import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/navigation/types';
import {
  AccountFormPage,
  BackLink,
  BoundFieldRow,
  SubmitButton,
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
      <BoundFieldRow
        field={fullName}
        icon="user"
        placeholder="Nome Completo"
        autoComplete="name"
        textContentType="name"
        testID="register.name"
      />
      <BoundFieldRow
        field={phone}
        icon="mobile"
        placeholder="Nº Celular"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        testID="register.phone"
      />
      <BoundFieldRow field={email} kind="email" placeholder="E-mail" testID="register.email" />
      <BoundFieldRow field={password} kind="newPassword" placeholder="Senha" testID="register.password" />
      <BoundFieldRow
        field={companyCode}
        icon="building"
        placeholder="Código da sua Empresa"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        textContentType="none"
        testID="register.companyCode"
      />
      <SubmitButton label="Cadastrar" busy={busy} onPress={register} testID="register.submit" />
      <FooterLink
        question="Já possui cadastro?"
        label="Entrar"
        onPress={() => navigation.goBack()}
        testID="register.login"
      />
    </AccountFormPage>
  );
}

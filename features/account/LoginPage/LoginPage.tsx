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
  TextLink,
  WaitLine,
} from '@/components/AccountForm';
import { useLogin } from './useLogin';

type Props = NativeStackScreenProps<MainStackParamList, 'LoginPage'>;

export default function LoginPage({ navigation }: Props) {
  const { busy, email, password, login, waitText } = useLogin(navigation);

  return (
    <AccountFormPage testID="login">
      <BackLink onPress={() => navigation.goBack()} testID="login.back" />
      <Illustration
        source={require('@/src/assets/illustrations/passenger-bus.png')}
        label="Passageira embarcando no ônibus"
      />
      <Heading>Entre com seus dados</Heading>
      <BoundFieldRow field={email} kind="email" placeholder="E-mail" testID="login.email" />
      <BoundFieldRow
        field={password}
        kind="password"
        placeholder="Senha"
        trailing={
          <TextLink
            label="Esqueceu?"
            onPress={() => navigation.navigate('PasswordRecoveryPage')}
            testID="login.forgot"
          />
        }
        testID="login.password"
      />
      <SubmitButton label="Entrar" busy={busy} onPress={login} testID="login.submit" />
      <WaitLine text={waitText} testID="login.wait" />
      <FooterLink
        question="Novo por aqui?"
        label="Cadastrar-se"
        onPress={() => navigation.navigate('RegisterPage')}
        testID="login.register"
      />
    </AccountFormPage>
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/types';
import { Button, ButtonTypes } from '@/components/Button';
import { Colors } from '@/config/palette';
import {
  AccountFormPage,
  FieldRow,
  Heading,
  Illustration,
  TextLink,
  WaitLine,
} from '@/components/AccountForm';

import { useRegisterValidation } from './useRegisterValidation';

type Props = NativeStackScreenProps<MainStackParamList, 'RegisterValidationPage'>;

export default function RegisterValidationPage({ navigation, route }: Props) {
  const { busy, code, setCode, user, secondsLeft, validate, resend, waitText } = useRegisterValidation(
    navigation,
    route.params,
  );

  return (
    <AccountFormPage testID="registerValidation">
      <Illustration
        source={require('@/src/assets/illustrations/password-protection.png')}
        label="Celular protegido por cadeado"
        marginTop={50}
      />
      <Heading subtitle="Informe o código SMS que você recebeu no seu celular">Valide sua conta</Heading>
      <FieldRow
        icon="expeditedssl"
        iconColor={code.length > 0 ? Colors.INFO : Colors.SILVER}
        placeholder="Código SMS (4 dígitos)"
        keyboardType="number-pad"
        maxLength={4}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        value={code}
        onChangeText={setCode}
        testID="registerValidation.code"
      />
      <Button
        label="Validar Código"
        type={user ? ButtonTypes.SUCCESS : ButtonTypes.SECONDARY}
        marginTop={10}
        isLoading={busy}
        disabled={!user || busy}
        onPress={validate}
        testID="registerValidation.submit"
      />
      <WaitLine text={waitText} testID="registerValidation.wait" />
      <View style={styles.resend}>
        {secondsLeft > 0 ? (
          <Text style={styles.waiting} testID="registerValidation.countdown">
            {`Você deve receber o código em até ${secondsLeft} segundos`}
          </Text>
        ) : (
          <TextLink
            label="Não recebeu o código? Clique p/ reenviar"
            onPress={resend}
            testID="registerValidation.resend"
          />
        )}
      </View>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  resend: { alignItems: 'center', marginTop: 20 },
  waiting: { color: Colors.WARNING, textAlign: 'center' },
});

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FieldRow } from '@/components/AccountForm';
import { ConfirmationModal, type ConfirmationAnswer } from '@/components/ConfirmationModal';
import { REQUIRED_TEXT } from '@/utils/ui/formField';

import type { AccountCredentials } from './accountDeletion';

type Props = {
  isVisible: boolean;
  /** Called with the credentials for "Sim" once both are typed, and with none for the others. */
  onAnswer: (credentials: AccountCredentials | null) => void;
};

/** Asks whether to delete the account, and for the account's e-mail and password that allow it. */
export function DeletionDialog({ isVisible, onAnswer }: Props) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState({ login: false, password: false });

  const close = (credentials: AccountCredentials | null) => {
    setLogin('');
    setPassword('');
    setMissing({ login: false, password: false });
    onAnswer(credentials);
  };

  const answer = (choice: ConfirmationAnswer) => {
    if (choice !== true) return close(null);
    const empty = { login: login === '', password: password === '' };
    if (empty.login || empty.password) return setMissing(empty);
    close({ login, password });
  };

  return (
    <ConfirmationModal
      isVisible={isVisible}
      title="Confirma a exclusão da sua conta?"
      subtitle="Ao confirmar, seus dados serão apagados do aplicativo!"
      closeCallback={answer}
      destructive
      testID="sideMenu.deletionDialog"
    >
      <View style={styles.fields}>
        <FieldRow
          icon="at"
          placeholder="E-mail da conta"
          value={login}
          onChangeText={(text) => {
            setLogin(text);
            setMissing((now) => ({ ...now, login: false }));
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="username"
          error={missing.login ? REQUIRED_TEXT : null}
          testID="sideMenu.deletionDialog.login"
        />
        <FieldRow
          icon="lock"
          placeholder="Senha da conta"
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            setMissing((now) => ({ ...now, password: false }));
          }}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          error={missing.password ? REQUIRED_TEXT : null}
          testID="sideMenu.deletionDialog.password"
        />
      </View>
    </ConfirmationModal>
  );
}

const styles = StyleSheet.create({ fields: { marginTop: 15 } });

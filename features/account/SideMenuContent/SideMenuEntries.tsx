import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import { APP_VERSION } from '@/config/settings';
import { useUserLogged } from '@/utils/state/session';

import type { AccountCredentials } from './accountDeletion';
import { DeletionDialog } from './DeletionDialog';
import { useAccountPanel } from './useAccountPanel';

/** What the side menu shows: the passenger and company, the given screen entries, the account's actions. */
export function SideMenuEntries({ entries, onLogin }: { entries: ReactNode; onLogin: () => void }) {
  const { userLogged } = useUserLogged();
  const { shownPassenger, shownCompany, disconnect, deleteAccount } = useAccountPanel();
  const [deletionDialogShown, setDeletionDialogShown] = useState(false);

  const answerDeletion = (credentials: AccountCredentials | null) => {
    setDeletionDialogShown(false);
    if (credentials) void deleteAccount(credentials);
  };

  return (
    <>
      <View style={styles.header}>
        <Icon name="user-circle-o" size={70} color={Colors.WHITE} />
        <View style={styles.headerLines}>
          <Text
            style={styles.passengerName}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="sideMenu.passengerName"
          >
            {shownPassenger?.name ? String(shownPassenger.name).toUpperCase() : ''}
          </Text>
          <Text
            style={styles.companyName}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="sideMenu.companyName"
          >
            {shownCompany?.name ? String(shownCompany.name).toUpperCase() : ''}
          </Text>
        </View>
      </View>

      <ScrollView style={styles.entries}>{entries}</ScrollView>

      {userLogged ? (
        <TouchableOpacity
          style={styles.disconnect}
          onPress={disconnect}
          accessibilityRole="button"
          accessibilityLabel="Desconectar"
          testID="sideMenu.disconnect"
        >
          <Icon name="power-off" size={15} color={Colors.WARNING} />
          <Text style={styles.disconnectText}>Desconectar</Text>
        </TouchableOpacity>
      ) : (
        <LoginEntry onLogin={onLogin} />
      )}

      <View style={styles.footer}>
        <Text style={styles.version} testID="sideMenu.version">{`v.${APP_VERSION}`}</Text>
        {userLogged ? (
          <TouchableOpacity
            onPress={() => setDeletionDialogShown(true)}
            accessibilityRole="button"
            accessibilityLabel="Cancelar Conta"
            testID="sideMenu.cancelAccount"
            style={styles.cancelAccountTarget}
          >
            <Text style={styles.cancelAccount}>Cancelar Conta</Text>
          </TouchableOpacity>
        ) : null}
      </View>

      <DeletionDialog isVisible={deletionDialogShown} onAnswer={answerDeletion} />
    </>
  );
}

/** "Entrar", while nobody is logged in: the login page, over the tracking screen. */
function LoginEntry({ onLogin }: { onLogin: () => void }) {
  return (
    <TouchableOpacity
      style={styles.disconnect}
      onPress={onLogin}
      accessibilityRole="button"
      accessibilityLabel="Entrar"
      testID="sideMenu.login"
    >
      <Icon name="user" size={15} color={Colors.PRIMARY} />
      <Text style={styles.loginText}>Entrar</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.PRIMARY,
    paddingTop: 50,
    paddingBottom: 20,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerLines: { flex: 1, marginLeft: 10 },
  passengerName: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 15 },
  companyName: { color: Colors.WHITE, fontSize: 12 },
  entries: { flex: 1 },
  disconnect: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  disconnectText: { color: Colors.WARNING, fontWeight: 'bold' },
  loginText: { color: Colors.PRIMARY, fontWeight: 'bold' },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  version: { fontSize: 10 },
  cancelAccount: { color: Colors.DANGER },
  cancelAccountTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
});

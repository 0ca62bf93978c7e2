import { useState } from 'react';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonTypes } from '@/components/Button';
import { Colors } from '@/config/palette';
import { APP_VERSION, STORE_URL } from '@/config/settings';
import type { ConfigurationEntry } from '@/services/OrbiskAPI';
import { logError } from '@/utils/platform/logger';
import { useConfiguration } from '@/utils/state/session';

const PACKAGE_NAME = 'vuz.idozovovizizider';

export const STORE_PAGE_URL = `${STORE_URL}/store/apps/details?id=${PACKAGE_NAME}`;

export function newestVersion(configurations: ConfigurationEntry[] | null): string {
  const entry = configurations?.find((item) => item.key === 'current_passenger_app_version');
  return entry?.value === undefined || entry.value === null ? '' : String(entry.value);
}

export default function WrongAppVersionPage() {
  const { configurations } = useConfiguration();
  // Read once, when the screen is first shown.
  const [newest] = useState(() => newestVersion(configurations));

  const openStore = () => {
    Linking.openURL(STORE_PAGE_URL).catch((error: unknown) => logError('falha ao abrir a loja:', error));
  };

  return (
    <View style={styles.screen} testID="wrongAppVersion">
      <View style={styles.column}>
        <Image
          source={require('@/src/assets/illustrations/app-update.png')}
          style={styles.picture}
          accessibilityLabel="Atualização do aplicativo"
        />
        <Text style={styles.title} role="heading" aria-level={1}>
          Ops, versão desatualizada...
        </Text>
        <Text style={styles.text} testID="wrongAppVersion.available">
          {`Está disponível na Play Store a versão ${newest} do App Tarvelo Passageiro (${APP_VERSION}).`}
        </Text>
        <Text style={styles.text}>
          Para continuar utilizando o App Tarvelo Passageiro, você deve proceder com a atualização do
          aplicativo!
        </Text>
        <Button
          label="Baixar Atualização"
          type={ButtonTypes.SUCCESS}
          icon="android"
          marginTop={50}
          onPress={openStore}
          accessibilityLabel="Baixar Atualização"
          accessibilityHint="Abre a página do aplicativo na loja"
          testID="wrongAppVersion.download"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.WHITE },
  column: { width: '70%', alignItems: 'flex-end' },
  picture: { width: 150, height: 150 },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'right', marginTop: 20, marginBottom: 10 },
  text: { textAlign: 'right', marginTop: 10 },
});

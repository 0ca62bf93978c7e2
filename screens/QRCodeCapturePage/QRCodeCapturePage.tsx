import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/types';
import { Button, ButtonTypes } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';

import { prepareCodeScanner } from './scannerSetup';

prepareCodeScanner();

// Every kind the camera knows: the screen does not decide what a valid code is.
const ALL_CODE_KINDS: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

type Props = NativeStackScreenProps<MainStackParamList, 'QRCodeCapturePage'>;

export const AIM_TEXT = 'Aponte a câmera para o QR Code fixado no veículo';

/** What stands in the camera's place while the passenger has not let the app use it. */
function PermissionRefused({ canAskAgain, onAsk }: { canAskAgain: boolean; onAsk: () => void }) {
  // Once the phone stops asking, only its settings can give the camera back.
  const toSettings = !canAskAgain && Platform.OS !== 'web';
  const label = toSettings ? 'Abrir configurações' : 'Permitir acesso à câmera';
  return (
    <View style={styles.refused} testID="qrCapture.refused">
      <Icon name="camera" size={40} color={Colors.WHITE} />
      <Text style={styles.refusedTitle} accessibilityRole="header">
        Sem acesso à câmera
      </Text>
      <Text style={styles.refusedText}>Permita o acesso à câmera para ler o QR Code do veículo.</Text>
      <Button
        label={label}
        type={ButtonTypes.PRIMARY}
        onPress={toSettings ? () => void Linking.openSettings() : onAsk}
        marginTop={20}
        testID="qrCapture.askAgain"
      />
    </View>
  );
}

export default function QRCodeCapturePage({ navigation, route }: Props) {
  const { callback, label } = route.params;
  const [permission, requestPermission] = useCameraPermissions();
  const [captured, setCaptured] = useState<string | null>(null);
  // The camera reports the same code many times before the screen is gone: the first report wins.
  const capturedRef = useRef<string | null>(null);
  // Asked by itself once; after a refusal only the passenger's button asks again.
  const askedRef = useRef(false);

  useEffect(() => {
    if (permission?.status !== 'undetermined' || !permission.canAskAgain || askedRef.current) return;
    askedRef.current = true;
    void requestPermission();
  }, [permission, requestPermission]);

  const onScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (capturedRef.current !== null) return;
      capturedRef.current = data;
      setCaptured(data);
      callback(data);
      navigation.goBack();
    },
    [callback, navigation],
  );

  const granted = permission?.granted === true;
  const refused = permission?.status === 'denied';

  return (
    <View style={styles.screen} testID="qrCapture">
      {granted ? (
        <>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ALL_CODE_KINDS }}
            onBarcodeScanned={captured === null ? onScanned : undefined}
            testID="qrCapture.camera"
          />
          <View style={styles.guideArea} pointerEvents="none">
            <View style={styles.guide} testID="qrCapture.guide" />
            <Text style={styles.aim} testID="qrCapture.aim">
              {AIM_TEXT}
            </Text>
          </View>
          {label ? (
            <View style={styles.labelBand} testID="qrCapture.label">
              <Text style={styles.labelText}>{label}</Text>
            </View>
          ) : null}
        </>
      ) : refused ? (
        <PermissionRefused
          canAskAgain={permission.canAskAgain !== false}
          onAsk={() => void requestPermission()}
        />
      ) : null}
      <Pressable
        style={styles.close}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Fechar a câmera"
        testID="qrCapture.close"
      >
        <Icon name="times-circle" size={32} color={Colors.WHITE} />
      </Pressable>
    </View>
  );
}

const GUIDE = 240;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BLACK, justifyContent: 'flex-end', alignItems: 'center' },
  guideArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: { width: GUIDE, height: GUIDE, borderWidth: 3, borderColor: Colors.WHITE, borderRadius: 16 },
  aim: {
    marginTop: 16,
    marginHorizontal: 24,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.75)',
    color: Colors.WHITE,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  labelBand: { backgroundColor: Colors.WHITE, padding: 10, marginBottom: 100, alignSelf: 'stretch' },
  labelText: { textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 40,
    left: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  refused: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  refusedTitle: { color: Colors.WHITE, fontSize: 20, fontWeight: 'bold', marginTop: 12 },
  refusedText: { color: Colors.WHITE, fontSize: 16, textAlign: 'center', marginTop: 8 },
});

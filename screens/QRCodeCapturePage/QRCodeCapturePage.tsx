import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '@/app/navigation/types';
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

export default function QRCodeCapturePage({ navigation, route }: Props) {
  const { callback, label } = route.params;
  const [permission, requestPermission] = useCameraPermissions();
  const [captured, setCaptured] = useState<string | null>(null);
  // The camera reports the same code many times before the screen is gone: the first report wins.
  const capturedRef = useRef<string | null>(null);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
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

  return (
    <View style={styles.screen} testID="qrCapture">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ALL_CODE_KINDS }}
        onBarcodeScanned={captured === null ? onScanned : undefined}
        testID="qrCapture.camera"
      />
      {label ? (
        <View style={styles.labelBand} testID="qrCapture.label">
          <Text style={styles.labelText}>{label}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BLACK, justifyContent: 'flex-end', alignItems: 'center' },
  labelBand: { backgroundColor: Colors.WHITE, padding: 10, marginBottom: 100, alignSelf: 'stretch' },
  labelText: { textAlign: 'center' },
});

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { QRCodeCaptureParams } from '@/app/navigation/types';

import QRCodeCapturePage from './QRCodeCapturePage';

const mockCamera = { props: null as null | Record<string, any>, requestPermission: jest.fn() };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.props = props;
      return <View testID={props.testID as string} />;
    },
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, mockCamera.requestPermission],
  };
});

type CaptureStack = { Opener: undefined; QRCodeCapturePage: QRCodeCaptureParams };
const Stack = createNativeStackNavigator<CaptureStack>();
const navigationRef = createNavigationContainerRef<CaptureStack>();

function Opener() {
  return <Text testID="opener">Tela anterior</Text>;
}

async function openCapture(params: Partial<QRCodeCaptureParams> = {}) {
  const callback = jest.fn();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="QRCodeCapturePage" component={QRCodeCapturePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigationRef.navigate('QRCodeCapturePage', { callback, ...params }));
  return callback;
}

function report(data: string, type = 'qr') {
  mockCamera.props?.onBarcodeScanned?.({ type, data, cornerPoints: [], bounds: {} });
}

beforeEach(() => {
  mockCamera.props = null;
});

describe('QRCodeCapturePage', () => {
  it('reads every kind of code the camera knows', async () => {
    await openCapture();
    expect(mockCamera.props?.barcodeScannerSettings.barcodeTypes).toEqual(
      expect.arrayContaining(['qr', 'ean13', 'code128', 'datamatrix', 'pdf417']),
    );
  });

  it.each([
    ['the same code held in view', ['6d0000000000000000000101', '6d0000000000000000000101']],
    ['two codes in view: the first wins', ['6d0000000000000000000101', '6d0000000000000000000102']],
    ['an empty code first', ['', '6d0000000000000000000101']],
    ['text with spaces around, unchanged', ['  6d01 \n', 'outro']],
  ])('calls back once per opening for %s', async (_case, codes) => {
    const callback = await openCapture();

    await act(async () => codes.forEach((code) => report(code)));

    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(codes[0]);
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
  });

  it('calls nothing when left without a code', async () => {
    const callback = await openCapture();
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows the label only when one is given', async () => {
    await openCapture({ label: 'Aponte para o QR Code do veículo' });
    expect(screen.getByTestId('qrCapture.label')).toHaveTextContent('Aponte para o QR Code do veículo');

    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('QRCodeCapturePage', { callback: jest.fn() }));
    expect(screen.queryByTestId('qrCapture.label')).toBeNull();
  });

  it('reads again at the next opening', async () => {
    const first = await openCapture();
    await act(async () => report('primeiro'));
    const second = jest.fn();
    await act(async () => navigationRef.navigate('QRCodeCapturePage', { callback: second }));
    await act(async () => report('segundo'));

    expect(first).toHaveBeenCalledWith('primeiro');
    expect(second).toHaveBeenCalledWith('segundo');
  });
});

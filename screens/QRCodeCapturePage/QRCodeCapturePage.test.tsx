import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { QRCodeCaptureParams } from '@/app/navigation/types';

import QRCodeCapturePage from './QRCodeCapturePage';

type Permission = { granted: boolean; canAskAgain: boolean; status: 'granted' | 'denied' | 'undetermined' };
const GRANTED: Permission = { granted: true, canAskAgain: true, status: 'granted' };

const mockCamera = {
  props: null as null | Record<string, any>,
  permission: GRANTED,
  requestPermission: jest.fn(),
};

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.props = props;
      return <View testID={props.testID as string} />;
    },
    useCameraPermissions: () => [mockCamera.permission, mockCamera.requestPermission],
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
  mockCamera.permission = GRANTED;
  mockCamera.requestPermission.mockReset();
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

  it('frames the code and tells the passenger where to point', async () => {
    await openCapture();
    expect(screen.getByTestId('qrCapture.guide')).toBeOnTheScreen();
    expect(screen.getByText('Aponte a câmera para o QR Code fixado no veículo')).toBeOnTheScreen();
  });

  it('closes with its own button and calls nothing', async () => {
    const callback = await openCapture();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar a câmera' }));
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    expect(callback).not.toHaveBeenCalled();
  });

  it('asks for the camera by itself once, while the passenger has not answered', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
    await openCapture();
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('qrCapture.camera')).toBeNull();
    expect(screen.queryByTestId('qrCapture.refused')).toBeNull();
  });

  it.each([
    ['the phone may ask again: the button asks', true, 'Permitir acesso à câmera', 'ask'],
    ['the phone asks no more: the button opens the settings', false, 'Abrir configurações', 'settings'],
  ])('with the camera refused and %s', async (_case, canAskAgain, caption, expected) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockCamera.permission = { granted: false, canAskAgain, status: 'denied' };
    const callback = await openCapture();

    expect(screen.getByText('Sem acesso à câmera')).toBeOnTheScreen();
    expect(screen.queryByTestId('qrCapture.camera')).toBeNull();
    // A refusal is not asked again by itself, only from the button.
    expect(mockCamera.requestPermission).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: caption }));

    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(expected === 'ask' ? 1 : 0);
    expect(openSettings).toHaveBeenCalledTimes(expected === 'settings' ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Fechar a câmera' })).toBeOnTheScreen();
    expect(callback).not.toHaveBeenCalled();
    openSettings.mockRestore();
  });
});

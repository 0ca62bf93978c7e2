// Local notifications of the arrival alert on the phone (expo-notifications). The in-app notice is
// the screen's own; this adds the system notification and a vibration.
import {
  AndroidImportance,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform, Vibration } from 'react-native';

import { logError } from './logger';

const CHANNEL_ID = 'arrival';

export type ArrivalMessage = { title: string; body: string };

let prepared: Promise<boolean> | null = null;

// A notification that comes while the app is open is shown all the same.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

async function askPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Chegada do veículo',
        importance: AndroidImportance.HIGH,
        vibrationPattern: [0, 400, 200, 400],
      });
    }
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestPermissionsAsync()).granted;
  } catch (error) {
    logError('falha ao pedir permissão de notificação:', error);
    return false;
  }
}

/** Asks for the permission the first time an alert is turned on; true when notifications may be shown. */
export function prepareArrivalAlerts(): Promise<boolean> {
  prepared ??= askPermission().then((granted) => {
    // A refusal may be changed in the phone's settings: ask the system again next time.
    if (!granted) prepared = null;
    return granted;
  });
  return prepared;
}

/** The system notification (when allowed) and a vibration. Never fails. */
export async function deliverArrivalAlert(message: ArrivalMessage): Promise<void> {
  Vibration.vibrate([0, 400, 200, 400]);
  try {
    if (!(await getPermissionsAsync()).granted) return;
    await scheduleNotificationAsync({
      content: { title: message.title, body: message.body, sound: true },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  } catch (error) {
    logError('falha ao mostrar a notificação de chegada:', error);
  }
}

// The arrival alert in the browser: the Web Notifications API when the passenger allows it, a short
// tone and a vibration where the device has them. The in-app notice is the screen's own.
import { logError } from './logger';

export type ArrivalMessage = { title: string; body: string };

function notificationApi(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
}

/** Asks for the permission the first time an alert is turned on; true when notifications may be shown. */
export async function prepareArrivalAlerts(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  if (api.permission !== 'default') return api.permission === 'granted';
  try {
    return (await api.requestPermission()) === 'granted';
  } catch (error) {
    logError('falha ao pedir permissão de notificação:', error);
    return false;
  }
}

type AudioContextClass = typeof AudioContext;

// Two short beeps: a page may play sound once the passenger has touched it (turning the alert on).
function beep(): void {
  const scope = window as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return;
  const audio = new Context();
  [0, 0.35].forEach((at) => {
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.value = 0.2;
    tone.connect(gain).connect(audio.destination);
    tone.start(audio.currentTime + at);
    tone.stop(audio.currentTime + at + 0.2);
  });
  setTimeout(() => void audio.close(), 1000);
}

/** The browser notification (when allowed), a tone and a vibration. Never fails. */
export async function deliverArrivalAlert(message: ArrivalMessage): Promise<void> {
  try {
    navigator.vibrate?.([400, 200, 400]);
    beep();
    const api = notificationApi();
    if (api?.permission === 'granted') new api(message.title, { body: message.body, tag: 'arrival' });
  } catch (error) {
    logError('falha ao avisar da chegada:', error);
  }
}

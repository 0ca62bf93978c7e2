import { failureText, NO_CONNECTION_TEXT, type Notice } from '@/utils/ui/notices';

/** The notice of a start-up that opened the main area without the service: it is being retried. */
export function startupFailureNotice(failure: unknown): Notice {
  const text = failureText(failure);
  return {
    title: 'Desculpe!',
    description: text === NO_CONNECTION_TEXT ? text : `${text}\nTentando novamente...`,
    type: 'warning',
    duration: 4000,
    floating: true,
  };
}

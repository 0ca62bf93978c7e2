import FlashMessage, { showMessage } from 'react-native-flash-message';

import { Colors } from '@/config/palette';

import { announce } from './announce';

// The facility's own greens and oranges are too light for its white text: the palette's are not.
// (Screen tests that replace the facility with a bare stand-in have no theme to set.)
FlashMessage.setColorTheme?.({
  success: Colors.SUCCESS,
  info: Colors.INFO,
  warning: Colors.WARNING,
  danger: Colors.DANGER,
});

export type NoticeType = 'success' | 'warning' | 'danger' | 'default';

export type Notice = {
  title: string;
  description?: string;
  type?: NoticeType;
  /** Milliseconds; the notice facility's default when absent. */
  duration?: number;
  floating?: boolean;
  position?: 'top' | 'bottom';
  onHide?: () => void;
};

export const NO_ANSWER_TITLE = 'Desculpe!';
export const NO_ANSWER_TEXT =
  'Não foi possível realizar a operação no momento!\nTente novamente em alguns instantes.';
/** The backend's 404 to a company search by code, as every screen that searches tells it. */
export const NO_COMPANY_TEXT = 'Nenhuma empresa encontrada com o código informado!';

/**
 * Shows one notice through the app's single notice host. Titles are bold. Options left out are left
 * out of the message too: the notice facility reads any member present, even an undefined one, over
 * its own defaults, and a notice without a duration would then never hide (nor call its onHide).
 */
export function showNotice(notice: Notice): void {
  const { title, description, type, ...options } = notice;
  const given = Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined),
  ) as Partial<Notice>;
  showMessage({
    ...given,
    message: title,
    description,
    type: type ?? 'default',
    titleStyle: { fontWeight: 'bold' },
  });
  announce(spokenNotice(title, description));
}

/** Title and description as one text to be read aloud. */
function spokenNotice(title: string, description: string | undefined): string {
  if (!description) return title;
  return `${title}${/[.!?:]$/.test(title) ? '' : '.'} ${description}`;
}

type HttpFailure = { response?: { status?: number; data?: unknown } };

/** The HTTP answer of a failed call, when one came. */
export function failureResponse(error: unknown): { status: number; data: unknown } | undefined {
  const response = (error as HttpFailure | undefined)?.response;
  if (!response || typeof response !== 'object' || typeof response.status !== 'number') return undefined;
  return { status: response.status, data: response.data };
}

/** An error answer's body as the text a notice shows. */
export function bodyAsText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data && typeof data === 'object') {
    const message = (data as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(data);
    } catch {
      return '';
    }
  }
  return data === undefined || data === null ? '' : String(data);
}

export type FailureNoticeOptions = {
  /** Description used instead of the body for a 404 answer. */
  notFoundText?: string;
  /** What to do when no answer came: the floating "Desculpe!" notice (default) or nothing. */
  withoutAnswer?: 'notice' | 'silent';
};

/** The notice of a failed call: 4xx "Atenção!" warning, 5xx "Desculpe!" danger, others "Desculpe!". */
export function failureNotice(error: unknown, options: FailureNoticeOptions = {}): Notice | undefined {
  const response = failureResponse(error);
  if (!response) {
    if (options.withoutAnswer === 'silent') return undefined;
    return {
      title: NO_ANSWER_TITLE,
      description: NO_ANSWER_TEXT,
      type: 'warning',
      duration: 2500,
      floating: true,
    };
  }
  const description =
    response.status === 404 && options.notFoundText ? options.notFoundText : bodyAsText(response.data);
  if (response.status >= 400 && response.status <= 499)
    return { title: 'Atenção!', description, type: 'warning' };
  if (response.status >= 500) return { title: 'Desculpe!', description, type: 'danger' };
  return { title: 'Desculpe!', description, type: 'default' };
}

export function showFailureNotice(error: unknown, options: FailureNoticeOptions = {}): void {
  const notice = failureNotice(error, options);
  if (notice) showNotice(notice);
}

import FlashMessage, { FlashMessageManager, hideMessage, showMessage } from 'react-native-flash-message';

import { Colors } from '@/config/palette';

import { failureOf, type Failure } from '@/services/failure';
import { announce } from '@/utils/platform/a11y/announce';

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
  endFadeOut();
  const kind = type ?? 'default';
  showMessage({
    ...given,
    message: title,
    description,
    type: kind,
    // The surface's colour on the fill, as on every fill of the palette: white in the light scheme,
    // the dark surface in the dark one, where the fills are light enough for it and too light for white.
    color: Colors.WHITE,
    ...(kind === 'default' ? { backgroundColor: Colors.SILVER } : null),
    titleStyle: { fontWeight: 'bold' },
  });
  announce(spokenNotice(title, description));
}

/** Takes the notice shown away at once (a panel opened over the screen it was about). */
export function hideNotice(): void {
  hideMessage();
}

type Host = { state?: { isHidding?: boolean; visibleValue?: { stopAnimation?: () => void } } };

/**
 * The facility clears its message whenever a fade-out ends, also one cut short by the next
 * notice's fade-in, so a notice shown while the last one was fading out vanished unseen. Ending
 * the fade-out first lets it clear the old message (and call its onHide) before the new one is set.
 */
function endFadeOut(): void {
  // The package's typings declare the manager a class; it exports the one instance (which screen
  // tests that stand in for the facility leave out).
  const manager = FlashMessageManager as unknown as { getCurrent?: () => Host | null } | undefined;
  const host = manager?.getCurrent?.();
  if (host?.state?.isHidding) host.state.visibleValue?.stopAnimation?.();
}

/** Title and description as one text to be read aloud. */
function spokenNotice(title: string, description: string | undefined): string {
  if (!description) return title;
  return `${title}${/[.!?:]$/.test(title) ? '' : '.'} ${description}`;
}

/** Said while a call is retried in the background after it found no server. */
export const NO_CONNECTION_TEXT = 'Sem conexão com o servidor. Tentando novamente...';
export const TIME_LIMIT_TEXT = 'O servidor demorou a responder.';
export const UNEXPECTED_ANSWER_TEXT = 'O servidor respondeu de forma inesperada.';

export { failureResponse, type FailureAnswer } from '@/services/failure';

// A backend's own words are short plain text; a page, a JSON dump or a stack trace is not for the
// passenger, who gets a plain sentence (the log keeps the detail).
function readableText(text: string, contentType?: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > 300) return undefined;
  if (contentType && !/^text\/plain\b/i.test(contentType)) return undefined;
  if (/^[<{[]/.test(trimmed) || /<\/?[a-z!][^>]*>/i.test(trimmed)) return undefined;
  return trimmed;
}

/** An error answer's body as the text a notice shows. */
export function bodyAsText(data: unknown, contentType?: string): string {
  if (typeof data === 'string') return readableText(data, contentType) ?? UNEXPECTED_ANSWER_TEXT;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  if (typeof message === 'string') return readableText(message) ?? UNEXPECTED_ANSWER_TEXT;
  return UNEXPECTED_ANSWER_TEXT;
}

/** The plain sentence for a failure: the backend's own text, or what went wrong in a few words. */
export function failureText(error: unknown): string {
  return sentenceOf(failureOf(error));
}

function sentenceOf(failure: Failure): string {
  switch (failure.kind) {
    case 'refused':
    case 'server':
      return bodyAsText(failure.body, failure.contentType);
    case 'timeout':
      return TIME_LIMIT_TEXT;
    case 'unexpected':
      return UNEXPECTED_ANSWER_TEXT;
    case 'empty':
      return NO_ANSWER_TEXT;
    case 'offline':
    case 'unknown':
      return NO_CONNECTION_TEXT;
  }
}

export type FailureNoticeOptions = {
  /** Description used instead of the body for a 404 answer. */
  notFoundText?: string;
  /** What to do when no answer came: the floating "Desculpe!" notice (default) or nothing. */
  withoutAnswer?: 'notice' | 'silent';
};

/** The notice of a failed call: 4xx "Atenção!" warning, 5xx "Desculpe!" danger, others "Desculpe!". */
export function failureNotice(error: unknown, options: FailureNoticeOptions = {}): Notice | undefined {
  const failure = failureOf(error);
  if (failure.kind !== 'refused' && failure.kind !== 'server') {
    if (options.withoutAnswer === 'silent') return undefined;
    const slowOrOdd = failure.kind === 'timeout' || failure.kind === 'unexpected';
    return {
      title: NO_ANSWER_TITLE,
      description: slowOrOdd ? sentenceOf(failure) : NO_ANSWER_TEXT,
      type: 'warning',
      duration: 2500,
      floating: true,
    };
  }
  const description =
    failure.status === 404 && options.notFoundText
      ? options.notFoundText
      : bodyAsText(failure.body, failure.contentType);
  if (failure.kind === 'server') return { title: 'Desculpe!', description, type: 'danger' };
  if (failure.status >= 400) return { title: 'Atenção!', description, type: 'warning' };
  return { title: 'Desculpe!', description, type: 'default' };
}

export function showFailureNotice(error: unknown, options: FailureNoticeOptions = {}): void {
  const notice = failureNotice(error, options);
  if (notice) showNotice(notice);
}

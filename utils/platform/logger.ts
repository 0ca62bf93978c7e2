// One place that writes to the platform log. HTTP client errors carry their request config and
// headers (bearer tokens, passwords in bodies): only their status and answer body are ever written.
// A production build writes error lines only: the step-by-step lines are for development.
import * as settings from '@/config/settings';
import { ServiceFailure } from '@/services/failure';

type HttpishError = {
  isAxiosError?: boolean;
  message?: unknown;
  code?: unknown;
  response?: { status?: unknown; data?: unknown };
};

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** A loggable description of an error that never includes request config or headers. */
export function describeError(error: unknown): string {
  if (error === undefined || error === null) return String(error);
  if (typeof error !== 'object') return String(error);
  if (error instanceof ServiceFailure) {
    const { failure } = error;
    switch (failure.kind) {
      case 'refused':
      case 'server':
        return `status ${failure.status}: ${bodyText(failure.body)}`;
      case 'offline':
        return `sem resposta (${failure.code ?? 'erro de rede'}): ${error.message}`;
      case 'timeout':
        return `sem resposta (tempo esgotado): ${error.message}`;
      default:
        return error.message;
    }
  }
  const e = error as HttpishError;
  if (e.response && typeof e.response === 'object') {
    return `status ${String(e.response.status)}: ${bodyText(e.response.data)}`;
  }
  if (e.isAxiosError) {
    return `sem resposta (${typeof e.code === 'string' ? e.code : 'erro de rede'}): ${String(e.message ?? '')}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return bodyText(error);
}

function write(parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : bodyText(p))).join(' ');
  // eslint-disable-next-line no-console
  console.log(line);
}

/** Writes one plain development line, without level; nothing in a production build. Objects are
 * written as JSON: pass counts and ids, never a whole answer. */
export function log(...parts: unknown[]): void {
  if (settings.APP_PROFILE === 'production') return;
  write(parts);
}

/** Writes a message followed by the safe description of the error, in every build. */
export function logError(message: string, error: unknown): void {
  write([message, describeError(error)]);
}

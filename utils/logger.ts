// One place that writes to the platform log. HTTP client errors carry their request config and
// headers (bearer tokens, passwords in bodies): only their status and answer body are ever written.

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

/** Writes one plain line, without level. Objects are written as JSON. */
export function log(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : bodyText(p))).join(' ');
  // eslint-disable-next-line no-console
  console.log(line);
}

/** Writes a message followed by the safe description of the error. */
export function logError(message: string, error: unknown): void {
  log(message, describeError(error));
}

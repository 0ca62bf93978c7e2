// How a failed call is read: the answer it carried, if any, and the kind of failure.

type HttpFailure = {
  code?: unknown;
  name?: unknown;
  response?: { status?: number; data?: unknown; headers?: unknown };
};

export type FailureAnswer = { status: number; data: unknown; contentType?: string };

function headerValue(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  const reader = (headers as { get?: (key: string) => unknown }).get;
  const value =
    typeof reader === 'function' ? reader.call(headers, name) : (headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The HTTP answer of a failed call, when one came. */
export function failureResponse(error: unknown): FailureAnswer | undefined {
  const response = (error as HttpFailure | undefined)?.response;
  if (!response || typeof response !== 'object' || typeof response.status !== 'number') return undefined;
  return {
    status: response.status,
    data: response.data,
    contentType: headerValue(response.headers, 'content-type'),
  };
}

/** A call aborted at the time limit (the HTTP client's own or the one around the identity calls). */
export function isTimeLimit(error: unknown): boolean {
  const code = (error as HttpFailure | undefined)?.code;
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT';
}

/** An answer that came with a shape the app cannot use (see services/answerShape). */
export function isUnexpectedAnswer(error: unknown): boolean {
  return (error as HttpFailure | undefined)?.name === 'UnexpectedAnswerError';
}

/** The fleet backend's 403 "empty result": an answer came, only without anything in it. */
export function isRefusedWithoutAnswer(error: unknown): boolean {
  return (error as HttpFailure | undefined)?.name === 'RefusedWithoutAnswer';
}

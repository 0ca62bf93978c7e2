// What a call to a remote party ends in when it brings no usable answer: one typed value, made once
// by the HTTP factory and the clients, so that notices and retries look at its kind and never at
// an error's class or name. This module imports nothing.

type Answered = {
  status: number;
  /** The answer's body, parsed from JSON when it was JSON, otherwise its text. */
  body: unknown;
  contentType?: string;
};

export type Failure =
  /** No answer came: no network, a refused or reset connection. */
  | { kind: 'offline'; code?: string }
  /** No answer within the time limit. */
  | { kind: 'timeout' }
  /** The party answered with a status below 500 that is not a success (mostly 4xx). */
  | ({ kind: 'refused' } & Answered)
  /** The party answered 500 or above. */
  | ({ kind: 'server' } & Answered)
  /** An answer came in a shape the app cannot use; `detail` names where it does not fit. */
  | { kind: 'unexpected'; what: string; detail: string }
  /** The fleet backend's 403 "empty result", taken as data (see `answerData`). */
  | { kind: 'empty' }
  /** Not the failure of a call: a fault of the app itself or of a library. */
  | { kind: 'unknown' };

export type FailureKind = Failure['kind'];

/** The one error the clients reject with. Its message is for the log, never for the passenger. */
export class ServiceFailure extends Error {
  constructor(
    readonly failure: Failure,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }
}

/** The failure of any error a caller caught; an error that is no call's failure is 'unknown'. */
export function failureOf(error: unknown): Failure {
  return error instanceof ServiceFailure ? error.failure : { kind: 'unknown' };
}

export type FailureAnswer = { status: number; data: unknown; contentType?: string };

/** The HTTP answer of a failed call, when one came. */
export function failureResponse(error: unknown): FailureAnswer | undefined {
  const failure = failureOf(error);
  if (failure.kind !== 'refused' && failure.kind !== 'server') return undefined;
  return { status: failure.status, data: failure.body, contentType: failure.contentType };
}

/** An answer that came with a shape the app cannot use (see services/answerShape). */
export function unexpectedAnswer(what: string, detail: string): ServiceFailure {
  return new ServiceFailure({ kind: 'unexpected', what, detail }, `resposta inesperada (${what}): ${detail}`);
}

/** The fleet backend refused the session with 403: an answer came, only without anything in it. */
export const EMPTY_RESULT = { kind: 'empty' } as const;
export type EmptyResult = typeof EMPTY_RESULT;

/** The empty result as the failure of a caller that needed the answer's data. */
export function emptyResultFailure(): ServiceFailure {
  return new ServiceFailure(EMPTY_RESULT, 'a operação foi recusada sem resposta (403)');
}

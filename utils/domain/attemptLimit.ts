// How long an account form waits after wrong tries in a row: free at first, then a wait that
// doubles with each further wrong try. It only slows a guesser using this app; the backend's own
// limits are what protect an account.

export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

/** Wrong tries in a row for one login, and until when the form waits (0: it does not). */
export type AttemptRecord = { failures: number; waitUntil: number };

/** The wait that follows the `failures`-th wrong try in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

/** The record after one more wrong try at `now`. */
export function afterFailure(record: AttemptRecord | undefined, now: number): AttemptRecord {
  const failures = (record?.failures ?? 0) + 1;
  const wait = waitAfter(failures);
  return { failures, waitUntil: wait > 0 ? now + wait : 0 };
}

/** Milliseconds the form still waits at `now`; 0 when it may try. */
export function timeLeft(record: AttemptRecord | undefined, now: number): number {
  return Math.max(0, (record?.waitUntil ?? 0) - now);
}

function count(value: number, one: string, many: string): string {
  return `${value} ${value === 1 ? one : many}`;
}

/** The time left in words, rounded up to the second: "30 segundos", "1 minuto e 5 segundos". */
export function timeLeftText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const secondsText = count(rest, 'segundo', 'segundos');
  if (minutes === 0) return secondsText;
  const minutesText = count(minutes, 'minuto', 'minutos');
  return rest === 0 ? minutesText : `${minutesText} e ${secondsText}`;
}

export function waitMessage(ms: number): string {
  return `Muitas tentativas sem sucesso. Aguarde ${timeLeftText(ms)} para tentar novamente.`;
}

/** The key of one login's record: what is tried and a digest of the login, so that no e-mail is
 * kept in the store. Case and surrounding spaces do not make another login. */
export function attemptKey(kind: 'login' | 'smsCode' | 'recoveryCode', login: string): string {
  // FNV-1a: a short digest is enough to tell logins apart on one device.
  let hash = 0x811c9dc5;
  for (const char of login.trim().toLowerCase()) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${kind}:${hash.toString(16).padStart(8, '0')}`;
}

/** A stored record of the right shape, or undefined. */
export function readRecord(value: unknown): AttemptRecord | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { failures, waitUntil } = value as Record<string, unknown>;
  return Number.isInteger(failures) && (failures as number) > 0 && Number.isFinite(waitUntil)
    ? { failures: failures as number, waitUntil: waitUntil as number }
    : undefined;
}

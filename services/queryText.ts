import type { QueryParam } from './records';

// Characters that would end a value or split it into another pair ("&", "=", "#", "+", "%"), spaces
// and control characters. Everything else is written as it is: the outside services read "," and
// "|" (and ":" in coordinates) literally, so a full percent-encoding would change their wire form.
const SPLITTING = /[&=#+%\s\u0000-\u001f\u007f-\u009f]/g;

function encodeQueryText(text: string): string {
  return text.replace(SPLITTING, (c) => encodeURIComponent(c));
}

/** "?k=v&k=v" for the outside services: each key and value stays one value on the wire. */
export function rawQueryString(params?: QueryParam[] | null): string {
  if (!params || params.length === 0) return '';
  return params
    .map(
      ({ key, value }, i) =>
        `${i === 0 ? '?' : '&'}${encodeQueryText(key)}=${encodeQueryText(String(value))}`,
    )
    .join('');
}

/** The pairs written as given, for values the caller has already percent-encoded in full. */
export function encodedQueryString(params: QueryParam[]): string {
  return params.map(({ key, value }, i) => `${i === 0 ? '?' : '&'}${key}=${String(value)}`).join('');
}

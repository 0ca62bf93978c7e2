import type { QueryParam } from './OrbiskAPI/records';

/** "?k=v&k=v" written as given, without percent-encoding: the outside services' keys and values are
 * fixed texts and numbers whose "," and "|" must reach them as they are. */
export function rawQueryString(params?: QueryParam[] | null): string {
  if (!params || params.length === 0) return '';
  return params.map(({ key, value }, i) => `${i === 0 ? '?' : '&'}${key}=${String(value)}`).join('');
}

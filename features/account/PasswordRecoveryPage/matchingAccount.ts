import type { User } from '@/services/OrbiskAPI';

/** Comparable form of a login: the backend's search matches parts of logins and names, so "ana"
 * would also find "ana.souza@...". */
function loginKey(text: string): string {
  return text.trim().toLowerCase();
}

/** The account whose login is the typed e-mail itself (letter case and surrounding spaces aside),
 * among the records a search answered with. */
export function matchingAccount(users: User[] | null | undefined, typed: string): User | undefined {
  if (!Array.isArray(users)) return undefined;
  const wanted = loginKey(typed);
  if (wanted === '') return undefined;
  return users.find((user) => typeof user.login === 'string' && loginKey(user.login) === wanted);
}

import type { User } from '@/services/OrbiskAPI';

import { matchingAccount } from './matchingAccount';

const ANA = { id: 'u-1', name: 'Ana Souza', login: 'ana.souza@exemplo.com.br' };
const ANA_PAULA = { id: 'u-2', name: 'Ana Paula', login: 'ana@exemplo.com.br' };
const NO_LOGIN = { id: 'u-3', name: 'ana.souza@exemplo.com.br' };

describe('matchingAccount', () => {
  it.each<[string, User[] | null | undefined, string, string | undefined]>([
    ['the login typed exactly', [ANA], 'ana.souza@exemplo.com.br', 'u-1'],
    ['the login in other letter case and with spaces around', [ANA], '  Ana.Souza@Exemplo.COM.br ', 'u-1'],
    ['a part of a login', [ANA], 'ana', undefined],
    [
      'a part of a login, with the exact one later in the answer',
      [ANA, ANA_PAULA],
      'ana@exemplo.com.br',
      'u-2',
    ],
    ['a login that only begins with the typed text', [ANA], 'ana.souza@exemplo.com', undefined],
    ['a record that matched by its name, not its login', [NO_LOGIN], 'ana.souza@exemplo.com.br', undefined],
    ['spaces only', [ANA], '   ', undefined],
    ['an empty answer', [], 'ana.souza@exemplo.com.br', undefined],
    ['an answer that is no list', null, 'ana.souza@exemplo.com.br', undefined],
  ])('%s', (_case, users, typed, expected) => {
    expect(matchingAccount(users, typed)?.id).toBe(expected);
  });
});

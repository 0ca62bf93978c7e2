import { EMAIL_TEXT, PASSWORD_TEXT, PHONE_TEXT, registrationProblems } from './fieldRules';

const GOOD = { email: 'bruno@exemplo.com.br', phone: '(81) 99876-5432', password: 'Segredo 1' };

describe('registrationProblems', () => {
  it.each<[string, Partial<typeof GOOD>, ReturnType<typeof registrationProblems>]>([
    ['a well-formed form', {}, {}],
    ['an e-mail in capitals', { email: 'Bruno@Exemplo.com.br' }, {}],
    ['an e-mail without "@"', { email: 'bruno.exemplo.com.br' }, { email: EMAIL_TEXT }],
    ['an e-mail with two "@"', { email: 'bruno@@exemplo.com.br' }, { email: EMAIL_TEXT }],
    ['an e-mail without a dot in its domain', { email: 'bruno@exemplo' }, { email: EMAIL_TEXT }],
    ['an e-mail ending in a dot', { email: 'bruno@exemplo.' }, { email: EMAIL_TEXT }],
    ['an e-mail with a space', { email: 'bruno lima@exemplo.com' }, { email: EMAIL_TEXT }],
    ['a landline of 10 digits', { phone: '4133224455' }, {}],
    ['a mobile of 11 digits written with dots', { phone: '41 9887.76655' }, {}],
    ['a phone of 9 digits', { phone: '(41) 8877-665' }, { phone: PHONE_TEXT }],
    ['a phone of 12 digits', { phone: '(041) 98877-6655' }, { phone: PHONE_TEXT }],
    ['a phone with the country code', { phone: '+55 41 98877-6655' }, { phone: PHONE_TEXT }],
    ['a phone with letters', { phone: '41 9887-7ABCD' }, { phone: PHONE_TEXT }],
    ['a password of 6 characters', { password: 'abc123' }, {}],
    ['a password of 5 characters', { password: 'abc12' }, { password: PASSWORD_TEXT }],
    [
      'every field wrong at once',
      { email: 'x', phone: '1', password: '1' },
      { email: EMAIL_TEXT, phone: PHONE_TEXT, password: PASSWORD_TEXT },
    ],
  ])('%s', (_case, change, expected) => {
    expect(registrationProblems({ ...GOOD, ...change })).toEqual(expected);
  });
});

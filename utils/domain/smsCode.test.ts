import { sameSmsCode } from './smsCode';

describe('sameSmsCode', () => {
  it.each([
    ['4821', 4821, true],
    ['4821', '4821', true],
    ['0123', 123, true],
    ['123', '0123', true],
    ['12ab', 12, true],
    [' 123', '123', true],
    ['4821', 4812, false],
    ['1234', '12345', false],
    ['', 1234, false],
    ['abcd', 'abcd', false],
    ['a123', 123, false],
    ['1234', undefined, false],
    ['1234', null, false],
    ['1234', '', false],
  ])('typed %p against %p: %p', (typed, expected, same) => {
    expect(sameSmsCode(typed, expected)).toBe(same);
  });
});

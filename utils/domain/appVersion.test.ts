import { isNewerVersion } from './appVersion';

describe('isNewerVersion', () => {
  it.each([
    ['a newer patch', '1.5.3', '1.5.2', true],
    ['a newer minor', '1.6.0', '1.5.2', true],
    ['the same version', '1.5.2', '1.5.2', false],
    ['an older version', '1.5.1', '1.5.2', false],
    ['an older major with larger parts', '0.9.9', '1.5.2', false],
    ['a trailing blank', '1.5.2 ', '1.5.2', false],
    ['blanks and a newer version', ' 1.5.3 ', '1.5.2', true],
    ['numbers, not text: 1.10.0 after 1.9.9', '1.10.0', '1.9.9', true],
    ['numbers, not text: 1.9.9 before 1.10.0', '1.9.9', '1.10.0', false],
    ['a leading zero', '1.05.2', '1.5.2', false],
    ['a missing part counts as 0', '1.5', '1.5.0', false],
    ['an extra part beyond the own', '1.5.2.1', '1.5.2', true],
    ['an empty text', '', '1.5.2', false],
    ['not a version', 'nova', '1.5.2', false],
    ['a part with letters', '1.6.0-beta', '1.5.2', false],
    ['no value', undefined, '1.5.2', false],
  ])('%s: %p against %p gives %p', (_name, announced, own, expected) => {
    expect(isNewerVersion(announced, own)).toBe(expected);
  });
});

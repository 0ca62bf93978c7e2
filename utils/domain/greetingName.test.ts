import { greetingName } from './greetingName';

describe('greetingName', () => {
  it.each([
    ['JOÃO DA SILVA', 'Joao'],
    ['ANA-MARIA SOUZA', 'Ana Maria'],
    ['maria', 'Maria'],
    ["D'ÁVILA COSTA", 'Davila'],
    ['JOSÉ_CARLOS', 'Jose Carlos'],
    ['Çécília', 'Cecilia'],
    ['  ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p -> %p', (name, expected) => {
    expect(greetingName(name)).toBe(expected);
  });
});

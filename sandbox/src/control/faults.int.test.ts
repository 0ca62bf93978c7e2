import { Faults } from './faults';

describe('fault paths', () => {
  it.each([
    ['/v0.1/localizacoes', '/v0.1/localizacoes', true],
    // Read as a pattern, the dot would match any character and the slashes would make a /regex/.
    ['/v0.1/localizacoes', '/v0x1/localizacoes', false],
    ['/orders/', '/orders/', true],
    ['/orders/', '/api/orders/x', false],
    ['*/location', '/sandbox/location', true],
    ['*/location', '/sandbox/location/extra', false],
    ['/routes/*', '/routes/abc', true],
    ['*', '/anything/at/all', true],
    ['/a+b(c)', '/a+b(c)', true],
    ['/a+b(c)', '/aab', false],
  ])('%s on %s matches: %p', (path, requested, matches) => {
    const faults = new Faults();
    faults.add('fleet', { path, status: 500 });
    expect(Boolean(faults.take('fleet', 'GET', requested))).toBe(matches);
  });
});

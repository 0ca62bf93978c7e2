import { log, logError } from './logger';

let mockProfile = 'sandbox';
jest.mock('@/config/settings', () => ({
  get APP_PROFILE() {
    return mockProfile;
  },
}));

describe('log lines by build profile', () => {
  let written: string[];
  beforeEach(() => {
    written = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  const refused = {
    isAxiosError: true,
    config: { headers: { Authorization: 'Bearer segredo' } },
    response: { status: 401, data: { message: 'token inválido' } },
  };

  it.each([
    ['sandbox', ['passo 1 {"count":2}', 'falhou: status 401: {"message":"token inválido"}']],
    ['production', ['falhou: status 401: {"message":"token inválido"}']],
  ])('a %s build writes %j', (profile, lines) => {
    mockProfile = profile;
    log('passo 1', { count: 2 });
    logError('falhou:', refused);
    expect(written).toEqual(lines);
    expect(written.join('\n')).not.toContain('segredo');
  });
});

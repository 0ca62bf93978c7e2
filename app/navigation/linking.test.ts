import {
  finishStartupGate,
  getPathFromState,
  getStateFromPath,
  linkingConfig,
  resetStartupGate,
} from './linking';

const options = { screens: linkingConfig!.screens } as Parameters<typeof getStateFromPath>[1];

beforeEach(resetStartupGate);

describe('addresses', () => {
  it('never carry screen parameters', () => {
    const state = {
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'MainStack',
                state: {
                  routes: [
                    { name: 'MapViewPage' },
                    {
                      name: 'ItemsListPage',
                      params: {
                        list_type: 'Linhas',
                        custom_params: [{ key: 'cpf', value: '123' }],
                        callback: () => 1,
                      },
                    },
                  ],
                  index: 1,
                },
              },
            ],
          },
        },
      ],
    };
    expect(getPathFromState(state as never, options)).toBe('/mapa/linhas');
  });
});

describe('links and start-up', () => {
  it.each([
    ['/onboarding opens the onboarding stack after start-up', '/onboarding', 'open', 'Login'],
    [
      'a deeper onboarding address opens the stack from its start',
      '/onboarding/identificacao',
      'open',
      'Login',
    ],
    ['any other address opens the main area', '/mapa/linhas', 'open', 'Main'],
    ['an outdated app shows the version page, link or not', '/onboarding', 'outdated', 'WrongAppVersionPage'],
  ] as const)('%s', (_name, path, result, target) => {
    // Nothing opens before start-up has run.
    expect(getStateFromPath(path, options)).toBeUndefined();
    expect(finishStartupGate(result)).toBe(target);
  });

  it('once running, follows only the onboarding link; an outdated app follows none', () => {
    finishStartupGate('open');
    expect(getStateFromPath('/onboarding', options)).toEqual({ routes: [{ name: 'Login' }] });
    expect(getStateFromPath('/mapa/linhas', options)).toBeUndefined();

    resetStartupGate();
    finishStartupGate('outdated');
    expect(getStateFromPath('/onboarding', options)).toBeUndefined();
  });

  it('forgets a pending link once start-up has used it, and on a fresh start', () => {
    getStateFromPath('/onboarding', options);
    expect(finishStartupGate('open')).toBe('Login');
    resetStartupGate();
    expect(finishStartupGate('open')).toBe('Main');

    getStateFromPath('/onboarding', options);
    resetStartupGate();
    expect(finishStartupGate('open')).toBe('Main');
  });
});

/*
 * Checks the hand-over of sign-ins begun before the start-up page exists. `doLogin` is replaced by
 * a promise whose two ends are captured, so a test decides when the configuration arrives and when
 * the sign-in finishes, before or after the page takes over.
 */
import { startLoginEarly, takeEarlyLogin } from './earlyLogin';
import { doLogin, type LoginOutcome } from './startup';

type SetConfigurations = Parameters<typeof doLogin>[0];

/**
 * Both are set by the latest `doLogin` call: `mockDeliver` plays the configuration arriving,
 * `mockFinish` the end of the sign-in.
 */
let mockDeliver: SetConfigurations = () => undefined;
let mockFinish: (outcome: LoginOutcome) => void = () => undefined;
jest.mock('./startup', () => ({
  doLogin: jest.fn(
    (set: SetConfigurations) =>
      new Promise<LoginOutcome>((resolve) => {
        mockDeliver = set;
        mockFinish = resolve;
      }),
  ),
}));

const entries = [{ key: 'current_passenger_app_version', value: '1.5.2' }];
const opened: LoginOutcome = { outdated: false, ready: true, trackingSignIn: Promise.resolve() };

beforeEach(() => {
  jest.mocked(doLogin).mockClear();
  // Whatever an earlier test started is taken over and dropped.
  takeEarlyLogin(() => undefined);
});

describe('the sign-ins started early', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'hand a configuration that came %s the start-up page took them over to that page, once',
    async (_when, configurationFirst) => {
      const setConfigurations = jest.fn();
      startLoginEarly();
      // Delivered before the take-over, the list is held and passed on when the page attaches;
      // delivered after, it goes straight through.
      if (configurationFirst) mockDeliver(entries);
      const login = takeEarlyLogin(setConfigurations);
      if (!configurationFirst) mockDeliver(entries);
      mockFinish(opened);

      await expect(login).resolves.toBe(opened);
      expect(setConfigurations).toHaveBeenCalledTimes(1);
      expect(setConfigurations).toHaveBeenCalledWith(entries);
      expect(doLogin).toHaveBeenCalledTimes(1);
    },
  );

  it('are started once and taken once: a later start-up page signs in on its own', async () => {
    expect(takeEarlyLogin(jest.fn())).toBeNull();
    startLoginEarly();
    // Does nothing, as one sign-in is already waiting to be taken.
    startLoginEarly();
    expect(doLogin).toHaveBeenCalledTimes(1);

    const failed: LoginOutcome = { ...opened, ready: false, failure: new Error('Network Error') };
    const login = takeEarlyLogin(jest.fn());
    mockFinish(failed);
    // The page reads a failure as from its own sign-in, and its retries follow.
    await expect(login).resolves.toBe(failed);
    // Taking clears the slot even if the sign-in failed, so a second caller gets null.
    expect(takeEarlyLogin(jest.fn())).toBeNull();
  });
});

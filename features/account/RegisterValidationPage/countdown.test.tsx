import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { backend, EMPTY_RESULT, httpError, networkError, resetBackend } from '@/testing/fakeBackend';
import { QueryProvider, createQueryClient } from '@/utils/state/queryClient';
import { UserLoggedProvider } from '@/utils/state/session';

import RegisterValidationPage from './RegisterValidationPage';

jest.mock('@/services/OrbiskAPI', () =>
  jest.requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend').fakeOrbiskModule(),
);
jest.mock('react-native-flash-message', () =>
  jest.requireActual('@/testing/fakeNotices').fakeNoticeLibrary(),
);

const notices = jest.mocked(showMessage);

const ACME = { id: 'sub-1', name: 'ACME Logística' };
const BRUNO = { id: 'p-9', name: 'Bruno Lima' };
const USER = { id: 'u-9', validation_code: '0123', passenger: BRUNO, subenterprise: ACME };

const INVALID = {
  message: 'Código SMS inválido!',
  description: 'O código SMS informado não é válido, tente novamente.',
  type: 'warning',
};

beforeEach(async () => {
  resetBackend();
  notices.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('RegisterValidationPage countdown', () => {
  // The screen alone, without navigation: the timer is what is under test.
  async function renderAlone(params?: object) {
    const navigation = { pop: jest.fn(), goBack: jest.fn() };
    const view = await render(
      <QueryProvider client={createQueryClient()}>
        <UserLoggedProvider>
          <RegisterValidationPage
            navigation={navigation as never}
            route={{ key: 'v', name: 'RegisterValidationPage', params } as never}
          />
        </UserLoggedProvider>
      </QueryProvider>,
    );
    return { ...view, navigation };
  }

  async function waitSeconds(seconds: number) {
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  }

  let runningTimers: () => number;
  let restoreTimers: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    // Only the one-second timers count: the component kit runs timers of its own.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    runningTimers = () =>
      started.mock.calls.filter(
        ([, delay], i) =>
          delay === 1000 && !stopped.mock.calls.some(([id]) => id === started.mock.results[i].value),
      ).length;
    restoreTimers = () => {
      started.mockRestore();
      stopped.mockRestore();
    };
  });
  afterEach(async () => {
    // Unmounted while time is still fake, so that no countdown outlives its test.
    await cleanup();
    restoreTimers();
    jest.useRealTimers();
  });

  it('counts 120 seconds down, then offers the resend link and stops its timer', async () => {
    await renderAlone({ user: USER });
    const waiting = () => screen.getByTestId('registerValidation.countdown');

    expect(waiting()).toHaveTextContent('Você deve receber o código em até 120 segundos');
    await waitSeconds(1);
    expect(waiting()).toHaveTextContent('Você deve receber o código em até 119 segundos');
    await waitSeconds(118);
    expect(waiting()).toHaveTextContent('Você deve receber o código em até 1 segundos');
    expect(screen.queryByTestId('registerValidation.resend')).toBeNull();

    await waitSeconds(1);

    expect(screen.queryByTestId('registerValidation.countdown')).toBeNull();
    expect(screen.getByTestId('registerValidation.resend')).toHaveTextContent(
      'Não recebeu o código? Clique p/ reenviar',
    );
    expect(runningTimers()).toBe(0);
  });

  it('a resend starts the wait again at 120 and the new code is the one that validates', async () => {
    backend.users.resendSMSValidationCode.mockResolvedValue({ data: '' });
    backend.users.getById.mockResolvedValue({ data: { ...USER, validation_code: 9876 } });
    backend.users.verifyAccount.mockResolvedValue({ data: '' });
    await renderAlone({ user: USER });
    await waitSeconds(120);
    await fireEvent.press(screen.getByTestId('registerValidation.resend'));

    expect(backend.users.resendSMSValidationCode).toHaveBeenCalledWith('u-9');
    expect(screen.getByTestId('registerValidation.countdown')).toHaveTextContent(
      'Você deve receber o código em até 120 segundos',
    );
    await waitSeconds(5);
    expect(screen.getByTestId('registerValidation.countdown')).toHaveTextContent(/ 115 segundos/);
    expect(runningTimers()).toBe(1);
    await fireEvent.changeText(screen.getByTestId('registerValidation.code'), '0123');
    await fireEvent.press(screen.getByTestId('registerValidation.submit'));
    expect(notices.mock.calls.at(-1)?.[0]).toMatchObject(INVALID);
    await fireEvent.changeText(screen.getByTestId('registerValidation.code'), '9876');
    await fireEvent.press(screen.getByTestId('registerValidation.submit'));
    expect(backend.users.verifyAccount).toHaveBeenCalledWith('u-9');
  });

  it.each([
    ['refused', () => Promise.reject(httpError(500, 'falhou'))],
    ['without answer', () => Promise.reject(networkError())],
    ['refused with 403', () => Promise.resolve(EMPTY_RESULT)],
  ])('a resend %s keeps the link and shows nothing', async (_case, answer) => {
    backend.users.resendSMSValidationCode.mockImplementation(answer);
    await renderAlone({ user: USER });
    await waitSeconds(120);

    await fireEvent.press(screen.getByTestId('registerValidation.resend'));

    expect(screen.getByTestId('registerValidation.resend')).toBeOnTheScreen();
    expect(notices).not.toHaveBeenCalled();
    expect(runningTimers()).toBe(0);
  });

  it('stops the timer when the screen goes', async () => {
    const { unmount } = await renderAlone({ user: USER });
    expect(runningTimers()).toBe(1);

    await act(async () => unmount());

    expect(runningTimers()).toBe(0);
  });

  it('without a user stays busy: no countdown runs and the button cannot be pressed', async () => {
    await renderAlone(undefined);
    await waitSeconds(10);

    expect(runningTimers()).toBe(0);
    expect(screen.getByTestId('registerValidation.countdown')).toHaveTextContent(/ 120 segundos/);
    expect(screen.getByTestId('registerValidation.submit.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('registerValidation.submit')).toBeDisabled();
  });
});

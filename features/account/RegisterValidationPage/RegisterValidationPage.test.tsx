import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { Colors } from '@/config/palette';
import { renderAccount, stackRoutes } from '@/testing/accountHarness';
import { backend, FAILURES, networkError, resetBackend } from '@/testing/fakeBackend';
import { API_PASSENGER_LOGGED, API_SUBENTERPRISE_SELECTED, getLocalStorageData } from '@/utils/state/storage';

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
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('RegisterValidationPage validation', () => {
  const open = () => renderAccount(['LoginPage', 'RegisterPage', 'RegisterValidationPage'], { user: USER });

  async function validate(code: string) {
    await fireEvent.changeText(screen.getByTestId('registerValidation.code'), code);
    await fireEvent.press(screen.getByTestId('registerValidation.submit'));
  }

  it.each(['', '0124', '1234', 'abcd'])(
    'a typed code %p that does not match 0123 is refused without a request',
    async (code) => {
      await open();

      await validate(code);

      expect(notices.mock.calls).toEqual([[expect.objectContaining(INVALID)]]);
      expect(backend.users.verifyAccount).not.toHaveBeenCalled();
      expect(screen.getByTestId('registerValidation.code').props.value).toBe(code);
    },
  );

  it('after five wrong codes refuses even the right one until the wait is over', async () => {
    let now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    backend.users.verifyAccount.mockResolvedValue({ data: 'ok' });
    await open();
    for (const code of ['1111', '2222', '3333', '4444', '5555']) await validate(code);
    expect(screen.getByTestId('registerValidation.wait')).toHaveTextContent(/Aguarde 30 segundos/);

    now += 29_000;
    await validate('0123');
    expect(backend.users.verifyAccount).not.toHaveBeenCalled();
    expect(notices.mock.calls.at(-1)?.[0]).toMatchObject({
      description: expect.stringContaining('1 segundo '),
    });

    now += 1_000;
    await validate('0123');
    expect(backend.users.verifyAccount).toHaveBeenCalledWith('u-9');
    expect(await screen.findByTestId('opener')).toHaveTextContent('logado: Bruno Lima');
  });

  it('lights the code icon once something is typed', async () => {
    await open();
    const icon = () => screen.getByTestId('registerValidation.code.icon');
    const colourOf = () => [icon().props.style].flat(3).find((s) => s?.color)?.color;
    const before = colourOf();

    await fireEvent.changeText(screen.getByTestId('registerValidation.code'), '1');

    expect([before, colourOf()]).toEqual([Colors.SILVER, Colors.INFO]);
  });

  it('a matching code verifies the account, logs in and lands on the screen that opened the login', async () => {
    backend.users.verifyAccount.mockResolvedValue({ data: 'ok' });
    await open();

    await validate('123');

    expect(backend.users.verifyAccount).toHaveBeenCalledWith('u-9');
    expect(await screen.findByTestId('opener')).toHaveTextContent('logado: Bruno Lima');
    expect(stackRoutes()).toEqual(['MapViewPage']);
    expect(notices).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Bem-vindo a bordo!',
        description: 'Seu cadastro foi liberado com sucesso!',
        type: 'success',
        duration: 2500,
      }),
    );
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(BRUNO);
    expect(await getLocalStorageData(API_SUBENTERPRISE_SELECTED)).toEqual(ACME);
  });

  it.each([
    ...FAILURES.map(({ name, error, notice }) => ({
      name,
      error,
      notices: [[expect.objectContaining(notice)]],
    })),
    { name: 'without answer', error: networkError, notices: [] },
  ])(
    'a verification $name shows $notices.length notice(s) and logs nobody in',
    async ({ error, notices: expected }) => {
      backend.users.verifyAccount.mockRejectedValue(error());
      await open();

      await validate('0123');

      expect(notices.mock.calls).toEqual(expected);
      expect(stackRoutes()).toEqual(['MapViewPage', 'LoginPage', 'RegisterPage', 'RegisterValidationPage']);
      expect(screen.getByTestId('registerValidation.submit')).toBeEnabled();
      expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
    },
  );
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import {
  ACCOUNT_ATTEMPTS,
  API_INCOMING_ROUTE_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  getLocalStorageData,
  saveLocalStorageData,
} from '@/utils/state/storage';

import { renderAccount, stackRoutes } from '@/testing/accountHarness';
import {
  backend,
  EMPTY_RESULT,
  FAILURES,
  httpError,
  networkError,
  resetBackend,
} from '@/testing/fakeBackend';
import { attemptKey } from '@/utils/domain/attemptLimit';

jest.mock('@/services/OrbiskAPI', () =>
  jest.requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend').fakeOrbiskModule(),
);
jest.mock('react-native-flash-message', () =>
  jest.requireActual('@/testing/fakeNotices').fakeNoticeLibrary(),
);

const notices = jest.mocked(showMessage);

const ANA = { id: 'p-1', name: 'Ana Souza', cpf: '12345678909' };
const ACME = { id: 'sub-1', name: 'ACME Logística', hexcode: 'A1B2C3' };

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

async function fillAndSubmit(email: string, password: string) {
  await type('login.email', email);
  await type('login.password', password);
  await fireEvent.press(screen.getByTestId('login.submit'));
}

beforeEach(async () => {
  resetBackend();
  notices.mockClear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('LoginPage form', () => {
  it('with both fields empty marks each, shows one warning and sends nothing', async () => {
    await renderAccount();

    await fireEvent.press(screen.getByTestId('login.submit'));

    expect(screen.getByTestId('login.email.error')).toHaveTextContent('Campo obrigatório!');
    expect(screen.getByTestId('login.password.error')).toHaveTextContent('Campo obrigatório!');
    expect(notices).toHaveBeenCalledTimes(1);
    expect(notices.mock.calls[0][0]).toMatchObject({
      message: 'Atenção!',
      description: 'Alguns campos não foram preenchidos...',
      type: 'warning',
    });
    expect(backend.users.authenticate).not.toHaveBeenCalled();
  });

  it('clears only the error of the field being typed in', async () => {
    await renderAccount();
    await fireEvent.press(screen.getByTestId('login.submit'));

    await type('login.password', 'x');

    expect(screen.queryByTestId('login.password.error')).toBeNull();
    expect(screen.getByTestId('login.email.error')).toHaveTextContent('Campo obrigatório!');
  });

  it('counts a field of spaces as filled and sends both texts exactly as typed', async () => {
    backend.users.authenticate.mockResolvedValue({ data: { passenger: ANA, subenterprise: ACME } });
    await renderAccount();

    await fillAndSubmit('Ana.Souza@Exemplo.com.br ', '   ');

    expect(backend.users.authenticate).toHaveBeenCalledWith(
      'Ana.Souza@Exemplo.com.br ',
      '   ',
      ORBISK_ENTERPRISE_ID,
    );
  });
});

describe('LoginPage login', () => {
  it('logs the passenger in, stores passenger and company, and goes back to the opener', async () => {
    // Identified earlier by CPF, with a line kept as favourite: the passenger and company are
    // replaced, the favourite stays.
    await saveLocalStorageData(API_PASSENGER_LOGGED, { id: 'p-0', name: 'Outro', cpf: '1' });
    await saveLocalStorageData(API_SUBENTERPRISE_SELECTED, { id: 'sub-0' });
    await saveLocalStorageData(API_INCOMING_ROUTE_SELECTED, { id: 'r-1' });
    backend.users.authenticate.mockResolvedValue({ data: { passenger: ANA, subenterprise: ACME } });
    await renderAccount();

    await fillAndSubmit('ana.souza@exemplo.com.br', 'Senha@123');

    expect(await screen.findByTestId('opener')).toHaveTextContent('logado: Ana Souza');
    expect(stackRoutes()).toEqual(['MapViewPage']);
    expect(notices).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Legal!',
        description: 'Login efetuado com sucesso',
        type: 'success',
      }),
    );
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(ANA);
    expect(await getLocalStorageData(API_SUBENTERPRISE_SELECTED)).toEqual(ACME);
    expect(await getLocalStorageData(API_INCOMING_ROUTE_SELECTED)).toEqual({ id: 'r-1' });
  });

  it('shows the spinner and refuses a second press while the login runs', async () => {
    let answer: (value: { data: unknown }) => void = () => undefined;
    backend.users.authenticate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderAccount();
    await type('login.email', 'ana.souza@exemplo.com.br');
    await type('login.password', 'Senha@123');

    // Not awaited: the press waits for the login, which is held open here.
    void fireEvent.press(screen.getByTestId('login.submit'));

    expect(await screen.findByTestId('login.submit.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    answer({ data: { passenger: ANA, subenterprise: ACME } });
    expect(await screen.findByTestId('opener')).toBeOnTheScreen();
    expect(backend.users.authenticate).toHaveBeenCalledTimes(1);
  });

  const failures = [
    ...FAILURES.map(({ name, error, notice }) => ({ name, error, notice: notice as object })),
    {
      name: 'without answer',
      error: networkError,
      notice: {
        message: 'Desculpe!',
        description: 'Não foi possível realizar a operação no momento!\nTente novamente em alguns instantes.',
        type: 'warning',
        duration: 2500,
        floating: true,
      },
    },
  ];

  it.each(failures)(
    'a login $name shows its notice, keeps the fields and stores nothing',
    async ({ error, notice }) => {
      backend.users.authenticate.mockRejectedValue(error());
      await renderAccount();

      await fillAndSubmit('ana.souza@exemplo.com.br', 'errada');

      expect(notices).toHaveBeenCalledTimes(1);
      expect(notices.mock.calls[0][0]).toMatchObject(notice);
      expect(screen.getByTestId('login.email').props.value).toBe('ana.souza@exemplo.com.br');
      expect(screen.getByTestId('login.password').props.value).toBe('errada');
      expect(screen.getByTestId('login.submit')).toBeEnabled();
      expect(stackRoutes()).toEqual(['MapViewPage', 'LoginPage']);
      expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
    },
  );

  it('treats a login refused with 403, which comes without answer, as no answer', async () => {
    backend.users.authenticate.mockResolvedValue(EMPTY_RESULT);
    await renderAccount();

    await fillAndSubmit('ana.souza@exemplo.com.br', 'Senha@123');

    expect(notices.mock.calls[0][0]).toMatchObject({ message: 'Desculpe!', floating: true });
    expect(stackRoutes()).toEqual(['MapViewPage', 'LoginPage']);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
  });
});

describe('LoginPage attempt limit', () => {
  let now = 1_700_000_000_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  const authCalls = () => backend.users.authenticate.mock.calls.length;
  const lastNotice = () => notices.mock.calls.at(-1)?.[0];

  it('waits after five wrong passwords in a row, for that login only, and forgets them after a success', async () => {
    backend.users.authenticate
      // A lost connection says nothing about the password: it does not count.
      .mockRejectedValueOnce(networkError())
      .mockRejectedValue(httpError(401, 'Usuário ou senha inválidos!'));
    await renderAccount();
    for (let i = 0; i < 6; i++) await fillAndSubmit('ana@exemplo.com', 'errada');
    expect(authCalls()).toBe(6);
    expect(screen.getByTestId('login.wait')).toHaveTextContent(
      'Muitas tentativas sem sucesso. Aguarde 30 segundos para tentar novamente.',
    );

    now += 20_000;
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(authCalls()).toBe(6);
    expect(lastNotice()).toMatchObject({
      message: 'Atenção!',
      description: expect.stringContaining('10 segundos'),
    });

    await fillAndSubmit('bia@exemplo.com', 'errada');
    expect(authCalls()).toBe(7);

    // The wait over, one more wrong try doubles it.
    now += 10_000;
    await fillAndSubmit('ana@exemplo.com', 'errada');
    expect(authCalls()).toBe(8);
    expect(screen.getByTestId('login.wait')).toHaveTextContent(/Aguarde 1 minuto para/);

    now += 60_000;
    backend.users.authenticate.mockResolvedValueOnce({ data: { passenger: ANA, subenterprise: ACME } });
    await fillAndSubmit('ana@exemplo.com', 'Senha@123');
    expect(await screen.findByTestId('opener')).toHaveTextContent('logado: Ana Souza');
    await waitFor(async () =>
      expect(await getLocalStorageData(ACCOUNT_ATTEMPTS)).toEqual({
        [attemptKey('login', 'bia@exemplo.com')]: { failures: 1, waitUntil: 0 },
      }),
    );
  });
});

describe('LoginPage links', () => {
  it.each([
    ['login.forgot', 'PasswordRecoveryPage', 'passwordRecovery.login'],
    ['login.register', 'RegisterPage', 'register.login'],
  ])('%s opens %s, whose "Entrar" returns to the fields as they were', async (link, page, back) => {
    await renderAccount();
    await type('login.email', 'ana@exemplo.com.br');

    await fireEvent.press(screen.getByTestId(link));
    expect(stackRoutes()).toEqual(['MapViewPage', 'LoginPage', page]);
    await fireEvent.press(screen.getByTestId(back));

    await waitFor(() => expect(stackRoutes()).toEqual(['MapViewPage', 'LoginPage']));
    expect(screen.getByTestId('login.email').props.value).toBe('ana@exemplo.com.br');
  });

  it('"Voltar" goes back to the opener', async () => {
    await renderAccount();

    await fireEvent.press(screen.getByTestId('login.back'));

    expect(await screen.findByTestId('opener')).toHaveTextContent('ninguém logado');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { renderAccount, stackRoutes } from '@/testing/accountHarness';
import { backend, FAILURES, networkError, resetBackend } from '@/testing/fakeBackend';
import {
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  getLocalStorageData,
  saveLocalStorageData,
} from '@/utils/state/storage';

jest.mock('@/services/OrbiskAPI', () =>
  jest.requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend').fakeOrbiskModule(),
);
jest.mock('react-native-flash-message', () =>
  jest.requireActual('@/testing/fakeNotices').fakeNoticeLibrary(),
);

const notices = jest.mocked(showMessage);

const ANA_PASSENGER = { id: 'p-1', name: 'Ana Souza' };
const ANA = { id: 'u-1', name: 'Ana Souza', login: 'ana.souza@exemplo.com.br' };
const OTHER = { id: 'u-2', name: 'Outra Pessoa' };

const at = (testID: string) => screen.getByTestId(`passwordRecovery.${testID}`);

async function type(testID: string, text: string) {
  await fireEvent.changeText(at(testID), text);
}

async function submit() {
  await fireEvent.press(at('submit'));
}

function lastNotice() {
  return notices.mock.calls.at(-1)?.[0];
}

/** Opens the recovery and reaches the second stage for Ana, whose account holds `code`. */
async function reachNewPassword(code: string | number = 4821) {
  backend.users.getAll.mockResolvedValue({ data: [ANA, OTHER] });
  backend.users.resendSMSValidationCode.mockResolvedValue({ data: '' });
  backend.users.getById.mockResolvedValue({ data: { ...ANA, validation_code: code } });
  await renderAccount(['LoginPage', 'PasswordRecoveryPage']);
  await type('email', 'ana.souza@exemplo.com.br');
  await submit();
  await screen.findByTestId('passwordRecovery.newPassword');
  notices.mockClear();
}

async function fillNewPassword(code: string, password: string, repeated = password) {
  await type('smsCode', code);
  await type('newPassword', password);
  await type('repeatedPassword', repeated);
}

beforeEach(async () => {
  resetBackend();
  notices.mockClear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('PasswordRecoveryPage finding the account', () => {
  it('with an empty e-mail marks it, warns and asks nothing', async () => {
    await renderAccount(['LoginPage', 'PasswordRecoveryPage']);

    await submit();

    expect(screen.getByTestId('passwordRecovery.email.error')).toHaveTextContent('Campo obrigatório!');
    expect(notices.mock.calls).toEqual([
      [
        expect.objectContaining({
          message: 'Atenção!',
          description: 'Você deve informar um e-mail válido...',
          type: 'warning',
        }),
      ],
    ]);
    expect(backend.users.getAll).not.toHaveBeenCalled();
    await type('email', 'a');
    expect(screen.queryByTestId('passwordRecovery.email.error')).toBeNull();
  });

  it('looks the e-mail up as typed, takes the first account and sends it an SMS code', async () => {
    backend.users.getAll.mockResolvedValue({ data: [ANA, OTHER] });
    backend.users.resendSMSValidationCode.mockResolvedValue({ data: '' });
    await renderAccount(['LoginPage', 'PasswordRecoveryPage']);
    await type('email', ' Ana.Souza@Exemplo.com.br');

    await submit();

    expect(backend.users.getAll).toHaveBeenCalledWith([
      { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      { key: 'no-limit', value: true },
      { key: 'filter', value: ' Ana.Souza@Exemplo.com.br' },
    ]);
    expect(backend.users.resendSMSValidationCode).toHaveBeenCalledWith('u-1');
    expect(lastNotice()).toMatchObject({
      message: 'Maravilha!',
      description: expect.stringMatching(/^Olá Ana Souza, enviamos um código SMS/),
      type: 'success',
    });
    for (const field of ['smsCode', 'newPassword', 'repeatedPassword']) expect(at(field)).toBeOnTheScreen();
    expect(at('submit')).toHaveTextContent('Salvar');
  });

  it.each([
    ['no account at all', [], 'ninguem@exemplo.com.br'],
    ['only an account whose login holds the typed text', [ANA], 'ana'],
  ])('with %s for the e-mail stays at the first stage and shows nothing', async (_case, users, typed) => {
    backend.users.getAll.mockResolvedValue({ data: users });
    await renderAccount(['LoginPage', 'PasswordRecoveryPage']);
    await type('email', typed);

    await submit();

    expect(notices).not.toHaveBeenCalled();
    expect(backend.users.resendSMSValidationCode).not.toHaveBeenCalled();
    expect(screen.queryByTestId('passwordRecovery.newPassword')).toBeNull();
    expect(at('submit')).toHaveTextContent('Prosseguir');
  });

  const failures = [
    ...FAILURES.map(({ name, error, notice }) => ({
      name,
      error,
      notices: [[expect.objectContaining(notice)]],
    })),
    { name: 'without answer', error: networkError, notices: [] },
  ];

  it.each(
    failures.flatMap((failure) => [
      { ...failure, step: 'lookup' },
      { ...failure, step: 'SMS' },
    ]),
  )(
    'a $step $name shows $notices.length notice(s) and keeps the first stage',
    async ({ step, error, notices: expected }) => {
      if (step === 'lookup') {
        backend.users.getAll.mockRejectedValue(error());
      } else {
        backend.users.getAll.mockResolvedValue({ data: [ANA] });
        backend.users.resendSMSValidationCode.mockRejectedValue(error());
      }
      await renderAccount(['LoginPage', 'PasswordRecoveryPage']);
      await type('email', 'ana.souza@exemplo.com.br');

      await submit();

      expect(notices.mock.calls).toEqual(expected);
      expect(screen.queryByTestId('passwordRecovery.newPassword')).toBeNull();
      expect(at('email').props.value).toBe('ana.souza@exemplo.com.br');
      expect(at('submit')).toBeEnabled();
    },
  );
});

describe('PasswordRecoveryPage setting the new password', () => {
  it('with empty fields marks each, warns and sends nothing', async () => {
    await reachNewPassword();

    await submit();

    for (const field of ['smsCode', 'newPassword', 'repeatedPassword']) {
      expect(screen.getByTestId(`passwordRecovery.${field}.error`)).toHaveTextContent('Campo obrigatório!');
    }
    expect(notices.mock.calls).toEqual([
      [expect.objectContaining({ message: 'Atenção!', description: 'Você deve preencher a nova senha...' })],
    ]);
    await type('newPassword', 'x');
    expect(screen.queryByTestId('passwordRecovery.newPassword.error')).toBeNull();
    expect(screen.getByTestId('passwordRecovery.repeatedPassword.error')).toBeOnTheScreen();
    expect(backend.users.updatePassword).not.toHaveBeenCalled();
  });

  it('passwords that differ only in letter case are refused', async () => {
    await reachNewPassword();
    await fillNewPassword('4821', 'NovaSenha', 'novasenha');

    await submit();

    expect(lastNotice()).toMatchObject({ message: 'Atenção!', description: 'As senhas devem ser iguais...' });
    expect(screen.queryByTestId('passwordRecovery.newPassword.error')).toBeNull();
    expect(backend.users.updatePassword).not.toHaveBeenCalled();
  });

  it.each(['4812', '482', 'abcd'])(
    'a wrong code %p shows "Código SMS inválido!" and sends nothing',
    async (code) => {
      await reachNewPassword(4821);
      await fillNewPassword(code, 'Nova@456');

      await submit();

      expect(backend.users.getById).toHaveBeenCalledWith('u-1');
      expect(notices.mock.calls).toEqual([
        [
          expect.objectContaining({
            message: 'Código SMS inválido!',
            description: 'O código SMS informado não é válido, tente novamente.',
            type: 'warning',
          }),
        ],
      ]);
      expect(backend.users.updatePassword).not.toHaveBeenCalled();
      expect(at('submit')).toBeEnabled();
    },
  );

  it('with the right code sets the password of the account found first and logs it in', async () => {
    await saveLocalStorageData(API_SUBENTERPRISE_SELECTED, { id: 'sub-0', name: 'Empresa guardada' });
    await reachNewPassword('0123');
    backend.users.updatePassword.mockResolvedValue({ data: [{ ...ANA, passenger: ANA_PASSENGER }] });
    // A later change of the e-mail does not change whose password is set.
    await type('email', 'outra@exemplo.com.br');
    await fillNewPassword('123', 'Nova@456');

    await submit();

    expect(backend.users.updatePassword).toHaveBeenCalledWith('u-1', 'Nova@456');
    expect(await screen.findByTestId('opener')).toHaveTextContent('logado: Ana Souza');
    expect(stackRoutes()).toEqual(['MapViewPage']);
    expect(lastNotice()).toMatchObject({
      message: 'Senha atualizada!',
      description: 'Aguarde, você será redirecionado...',
      type: 'success',
    });
    await waitFor(async () => expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(ANA_PASSENGER));
    expect(await getLocalStorageData(API_SUBENTERPRISE_SELECTED)).toEqual({
      id: 'sub-0',
      name: 'Empresa guardada',
    });
  });

  const failures = [
    ...FAILURES.map(({ name, error, notice }) => ({
      name,
      error,
      notices: [[expect.objectContaining(notice)]],
    })),
    { name: 'without answer', error: networkError, notices: [] },
  ];

  it.each(failures)(
    'an update $name shows $notices.length notice(s) and keeps the stage',
    async ({ error, notices: expected }) => {
      await reachNewPassword();
      backend.users.updatePassword.mockRejectedValue(error());
      await fillNewPassword('4821', 'Nova@456');

      await submit();

      expect(notices.mock.calls).toEqual(expected);
      expect(at('newPassword').props.value).toBe('Nova@456');
      expect(stackRoutes()).toEqual(['MapViewPage', 'LoginPage', 'PasswordRecoveryPage']);
      expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
    },
  );

  it('after five wrong codes waits 30 s before it checks another, and sets nothing meanwhile', async () => {
    let now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await reachNewPassword(4821);
    for (const code of ['1111', '2222', '3333', '4444', '5555']) {
      await fillNewPassword(code, 'Nova@123');
      await submit();
    }
    expect(at('wait')).toHaveTextContent(/Aguarde 30 segundos/);
    const checks = backend.users.getById.mock.calls.length;

    await fillNewPassword('4821', 'Nova@123');
    await submit();
    expect(backend.users.getById).toHaveBeenCalledTimes(checks);
    expect(backend.users.updatePassword).not.toHaveBeenCalled();

    now += 30_000;
    backend.users.updatePassword.mockResolvedValue({ data: [{ passenger: ANA_PASSENGER }] });
    await submit();
    expect(backend.users.updatePassword).toHaveBeenCalledWith('u-1', 'Nova@123');
  });

  it('when the code cannot be checked, sends nothing', async () => {
    await reachNewPassword();
    backend.users.getById.mockRejectedValue(networkError());
    await fillNewPassword('4821', 'Nova@456');

    await submit();

    expect(backend.users.updatePassword).not.toHaveBeenCalled();
    expect(at('submit')).toBeEnabled();
  });
});

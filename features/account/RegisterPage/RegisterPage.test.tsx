import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { renderAccount, stackRoutes, navigationRef } from '@/testing/accountHarness';
import { backend, FAILURES, httpError, networkError, resetBackend } from '@/testing/fakeBackend';

import { EMAIL_TEXT, PASSWORD_TEXT, PHONE_TEXT } from './fieldRules';
import { hasValidationCode } from './newUser';

jest.mock('@/services/OrbiskAPI', () =>
  jest.requireActual<typeof import('@/testing/fakeBackend')>('@/testing/fakeBackend').fakeOrbiskModule(),
);
jest.mock('react-native-flash-message', () =>
  jest.requireActual('@/testing/fakeNotices').fakeNoticeLibrary(),
);

const notices = jest.mocked(showMessage);

const ACME = { id: 'sub-1', name: 'ACME Logística', hexcode: 'A1B2C3', address: { city: 'Recife' } };
const FIELDS = {
  'register.name': 'Bruno Lima',
  'register.phone': '(81) 99876-5432',
  'register.email': 'Bruno@Exemplo.com.br',
  'register.password': 'Segredo 1',
  'register.companyCode': 'a1b2c3',
};
const CREATED = { id: 'u-9', validation_code: 4821, passenger: { id: 'p-9', name: 'Bruno Lima' } };

async function fill(values: Record<string, string> = FIELDS) {
  for (const [testID, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

async function submit() {
  await fireEvent.press(screen.getByTestId('register.submit'));
}

function fieldValues() {
  return Object.keys(FIELDS).map((testID) => screen.getByTestId(testID).props.value);
}

beforeEach(() => {
  resetBackend();
  notices.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('RegisterPage form', () => {
  it('marks every empty field, warns once and asks nothing', async () => {
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill({ 'register.phone': '', 'register.email': ' ' });

    await submit();

    for (const testID of ['register.name', 'register.phone', 'register.password', 'register.companyCode']) {
      expect(screen.getByTestId(`${testID}.error`)).toHaveTextContent('Campo obrigatório!');
    }
    expect(screen.queryByTestId('register.email.error')).toBeNull();
    expect(notices).toHaveBeenCalledTimes(1);
    expect(notices.mock.calls[0][0]).toMatchObject({
      message: 'Atenção!',
      description: 'Alguns campos não foram preenchidos...',
      type: 'warning',
    });
    expect(backend.subEnterprises.getAll).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('register.name'), 'B');
    expect(screen.queryByTestId('register.name.error')).toBeNull();
    expect(screen.getByTestId('register.password.error')).toBeOnTheScreen();
  });
});

describe('RegisterPage field rules', () => {
  it('refuses a malformed e-mail, a short phone and a short password under each field, sending nothing', async () => {
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill({
      ...FIELDS,
      'register.email': 'bruno@exemplo',
      'register.phone': '(81) 9987-654',
      'register.password': 'abc12',
    });

    await submit();

    expect(screen.getByTestId('register.email.error')).toHaveTextContent(EMAIL_TEXT);
    expect(screen.getByTestId('register.phone.error')).toHaveTextContent(PHONE_TEXT);
    expect(screen.getByTestId('register.password.error')).toHaveTextContent(PASSWORD_TEXT);
    expect(screen.queryByTestId('register.name.error')).toBeNull();
    expect(notices).toHaveBeenCalledTimes(1);
    expect(notices.mock.calls[0][0]).toMatchObject({ message: 'Atenção!', type: 'warning' });
    expect(backend.subEnterprises.getAll).not.toHaveBeenCalled();
    expect(backend.users.save).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('register.phone'), '(81) 99876-5432');
    expect(screen.queryByTestId('register.phone.error')).toBeNull();
  });
});

describe('RegisterPage account creation', () => {
  it('looks the company up in capitals and creates the passenger with every text as typed', async () => {
    backend.subEnterprises.getAll.mockResolvedValue({ data: [ACME, { id: 'sub-2' }] });
    backend.users.save.mockResolvedValue({ data: CREATED });
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill();

    await submit();

    expect(backend.subEnterprises.getAll).toHaveBeenCalledWith([
      { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      { key: 'no-limit', value: true },
      { key: 'hexcode', value: 'A1B2C3' },
    ]);
    const sent = backend.users.save.mock.calls[0][0] as Record<string, unknown>;
    const enterprise = { id: ORBISK_ENTERPRISE_ID };
    expect(sent).toEqual({
      name: 'Bruno Lima',
      full_name: 'Bruno Lima',
      personal_phone_number: '(81) 99876-5432',
      login: 'Bruno@Exemplo.com.br',
      password: 'Segredo 1',
      profile: 'passenger',
      enterprise,
      subenterprise: ACME,
      subenterprises: [ACME],
      passenger_data: {
        name: 'Bruno Lima',
        personal_phone_number: '(81) 99876-5432',
        enterprise,
        subenterprise: ACME,
        subenterprises: [ACME],
      },
    });
    // The backend reads the record as JSON text: its keys travel in this order.
    expect(Object.keys(sent)).toEqual([
      'name',
      'full_name',
      'personal_phone_number',
      'login',
      'password',
      'profile',
      'enterprise',
      'subenterprise',
      'subenterprises',
      'passenger_data',
    ]);
    expect(Object.keys(sent.passenger_data as object)).toEqual([
      'name',
      'personal_phone_number',
      'enterprise',
      'subenterprise',
      'subenterprises',
    ]);
  });

  it('opens the code validation with the new user and leaves the form empty behind it', async () => {
    backend.subEnterprises.getAll.mockResolvedValue({ data: [ACME] });
    backend.users.save.mockResolvedValue({ data: CREATED });
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill();

    await submit();

    expect(notices).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Cadastro realizado!',
        description: 'Agora você receberá um SMS para validar sua conta...',
        type: 'success',
        duration: 2500,
      }),
    );
    expect(stackRoutes()).toEqual(['MapViewPage', 'LoginPage', 'RegisterPage', 'RegisterValidationPage']);
    const top = navigationRef.getCurrentRoute();
    expect(top?.params).toEqual({ user: CREATED });
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('register.name')).toBeOnTheScreen();
    expect(fieldValues()).toEqual(['', '', '', '', '']);
  });

  it('stays with the form emptied when the answer carries no SMS code', async () => {
    backend.subEnterprises.getAll.mockResolvedValue({ data: [ACME] });
    backend.users.save.mockResolvedValue({ data: { ...CREATED, validation_code: 0 } });
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill();

    await submit();

    expect(notices.mock.calls.map(([notice]) => notice.message)).toEqual([
      'Cadastro realizado!',
      'Ocorreu uma falha!',
    ]);
    expect(notices.mock.calls[1][0]).toMatchObject({
      description:
        'Desculpe, não foi possível gerar o seu cadastro no momento, informe o administrador do sistema!',
      type: 'danger',
    });
    expect(stackRoutes()).toEqual(['MapViewPage', 'LoginPage', 'RegisterPage']);
    expect(fieldValues()).toEqual(['', '', '', '', '']);
  });

  it.each([
    ['a 404 answer', () => Promise.reject(httpError(404, 'Not Found'))],
    ['an empty list', () => Promise.resolve({ data: [] })],
  ])('with no company for the code (%s) warns and creates nothing', async (_case, answer) => {
    backend.subEnterprises.getAll.mockImplementation(answer);
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill();

    await submit();

    expect(notices).toHaveBeenCalledTimes(1);
    expect(notices.mock.calls[0][0]).toMatchObject({
      message: 'Atenção!',
      description: 'Nenhuma empresa encontrada com o código informado!',
      type: 'warning',
    });
    expect(backend.users.save).not.toHaveBeenCalled();
    expect(fieldValues()).toEqual(Object.values(FIELDS));
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });

  const noAnswer = {
    message: 'Desculpe!',
    description: 'Não foi possível realizar a operação no momento!\nTente novamente em alguns instantes.',
    type: 'warning',
    duration: 2500,
    floating: true,
  };
  const failures = [
    ...FAILURES.map(({ name, error, notice }) => ({ name, error, notice: notice as object })),
    { name: 'without answer', error: networkError, notice: noAnswer },
  ];

  it.each(failures)('a lookup $name shows its notice and keeps the fields', async ({ error, notice }) => {
    backend.subEnterprises.getAll.mockRejectedValue(error());
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill();

    await submit();

    expect(notices.mock.calls).toEqual([[expect.objectContaining(notice)]]);
    expect(backend.users.save).not.toHaveBeenCalled();
    expect(fieldValues()).toEqual(Object.values(FIELDS));
  });

  it.each([
    ...failures,
    // The company text belongs to the lookup only.
    {
      name: 'refused with 404',
      error: () => httpError(404, 'Perfil inexistente'),
      notice: { message: 'Atenção!', description: 'Perfil inexistente', type: 'warning' },
    },
  ])('a creation $name shows its notice and keeps the fields', async ({ error, notice }) => {
    backend.subEnterprises.getAll.mockResolvedValue({ data: [ACME] });
    backend.users.save.mockRejectedValue(error());
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill();

    await submit();

    expect(notices.mock.calls).toEqual([[expect.objectContaining(notice)]]);
    expect(fieldValues()).toEqual(Object.values(FIELDS));
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });

  it('keeps the button busy over the lookup and the creation together', async () => {
    let created: (value: { data: unknown }) => void = () => undefined;
    backend.subEnterprises.getAll.mockResolvedValue({ data: [ACME] });
    backend.users.save.mockReturnValue(new Promise((resolve) => (created = resolve)));
    await renderAccount(['LoginPage', 'RegisterPage']);
    await fill();

    void submit();

    await waitFor(() => expect(backend.users.save).toHaveBeenCalled());
    expect(screen.getByTestId('register.submit.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('register.submit')).toBeDisabled();
    created({ data: CREATED });
    expect(await screen.findByTestId('registerValidation.code')).toBeOnTheScreen();
  });
});

describe('hasValidationCode', () => {
  it.each([
    [4821, true],
    ['0123', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a validation_code of %p counts as present: %p', (code, present) => {
    expect(hasValidationCode({ validation_code: code as never })).toBe(present);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Colors } from '@/config/palette';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import * as noticeModule from '@/utils/ui/notices';
import {
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_OUTCOMING_ROUTE_SELECTED,
  API_OUTCOMING_WAYPOINT_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  getLocalStorageData,
  saveLocalStorageData,
} from '@/utils/state/storage';

import { backend, httpError, networkError, resetBackend } from '@/testing/fakeBackend';
import { COMPANY, STOPS, TO_HOME, TO_WORK, TO_WORK_EXPRESS, withStops } from '@/testing/onboardingFixtures';
import { pressBack, renderOnboarding, rootRouteNames } from '@/testing/onboardingHarness';
import { MAIN_AREA_FALLBACK_MS } from './usePassengerIdentification';

jest.mock('@/services/OrbiskAPI', () => jest.requireActual('@/testing/fakeBackend').fakeOrbiskModule());
jest.mock('@/utils/map/location', () => jest.requireActual('@/testing/fakeLocation').fakeLocationModule());
jest.mock('@/utils/map/roadPath', () => jest.requireActual('@/testing/fakeLocation').fakeRoadPathModule());
jest.mock('@/components/MapView/MapView', () =>
  jest.requireActual('@/testing/fakeMapView').fakeMapViewModule(),
);

const FOUND = {
  id: 'pax-7',
  cpf: '12345678909',
  name: 'Maria Souza',
  enrollment: 'MAT-001',
  phone: '11988887777',
  enterprise: { id: ORBISK_ENTERPRISE_ID },
  subenterprise: COMPANY,
  badge: { number: 42 },
};

const FULL_LINES: Record<string, object> = {
  [TO_WORK.id]: withStops(TO_WORK, [STOPS.terminal, STOPS.praca, STOPS.fabrica]),
  [TO_WORK_EXPRESS.id]: withStops(TO_WORK_EXPRESS, [STOPS.mercado, STOPS.fabrica]),
  [TO_HOME.id]: withStops(TO_HOME, [STOPS.fabrica, STOPS.hospital, STOPS.terminal]),
};

async function openIdentification() {
  await renderOnboarding({ below: ['SubEnterpriseSelectPage'], route: 'PassengerIdentificationPage' });
  await screen.findByText('Informe o seu CPF');
}

async function searchCpf(cpf: string) {
  await fireEvent.changeText(screen.getByTestId('passenger.cpf'), cpf);
  await fireEvent.press(screen.getByTestId('passenger.search'));
}

/** Picks a line in the list; the point picker then opens over the form. */
async function pickLine(row: 'incoming' | 'outcoming', description: string) {
  await fireEvent.press(screen.getByTestId(`passenger.${row}`));
  await fireEvent.press(await screen.findByText(description));
  await screen.findByTestId('waypoint.page');
}

async function pickPoint(pointId: string) {
  await fireEvent.press(await screen.findByTestId(`waypoint.stop.${pointId}`));
  await fireEvent.press(screen.getByText('Escolher este ponto de embarque'));
  await screen.findByText('Informe o seu CPF');
}

async function leavePointPicker() {
  await waitFor(() => expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen());
  await pressBack();
  await screen.findByText('Informe o seu CPF');
}

// Called through: the notice is drawn, and a test can still reach its onHide.
const notices = jest.spyOn(noticeModule, 'showNotice');

beforeEach(async () => {
  resetBackend();
  notices.mockClear();
  await AsyncStorage.clear();
  await saveLocalStorageData(API_SUBENTERPRISE_SELECTED, COMPANY);
  backend.routes.getAll.mockImplementation(async (params) => {
    const direction = (params as { key: string; value: unknown }[]).find((p) => p.key === 'direction')?.value;
    const lines = [TO_WORK, TO_WORK_EXPRESS, TO_HOME].filter((line) => line.direction === direction);
    return { data: lines };
  });
  backend.routes.getById.mockImplementation(async (id) => ({ data: FULL_LINES[id] }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('CPF search', () => {
  it.each([
    ['the usual punctuation (14 characters)', '123.456.789-09', false],
    ['ten digits', '1234567890', false],
    ['nothing typed', '', false],
    ['eleven digits', '12345678909', true],
    ['eleven characters of any kind', '123.456.7a-', true],
  ])('with %s', async (_case, cpf, accepted) => {
    backend.passengers.getByCPF.mockResolvedValue({ data: FOUND });
    await openIdentification();

    await searchCpf(cpf);

    if (accepted) {
      expect(backend.passengers.getByCPF).toHaveBeenCalledWith(cpf, [
        { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      ]);
    } else {
      expect(await screen.findByText('Você deve informar um CPF válido')).toBeOnTheScreen();
      expect(backend.passengers.getByCPF).not.toHaveBeenCalled();
      expect(screen.getByTestId('passenger.incoming')).toBeDisabled();
    }
  });

  it('fills the form from a passenger found and stores the passenger', async () => {
    backend.passengers.getByCPF.mockResolvedValue({ data: FOUND });
    await openIdentification();
    expect(screen.getByTestId('passenger.incoming')).toBeDisabled();
    expect(screen.getByTestId('passenger.incoming.tag')).toHaveStyle({
      backgroundColor: Colors.WHITE,
      color: Colors.SILVER,
    });

    await searchCpf(FOUND.cpf);

    expect(screen.getByTestId('passenger.name').props.value).toBe('Maria Souza');
    // Whoever typed the CPF sees only the enrolment's end, and not the phone.
    expect(screen.getByTestId('passenger.enrollment').props.value).toBe('••••001');
    expect(screen.getByTestId('passenger.phone').props.value).toBe('');
    expect(screen.getByTestId('passenger.incoming')).toBeEnabled();
    expect(screen.getByTestId('passenger.incoming.tag')).toHaveStyle({ backgroundColor: Colors.INFO });
    expect(screen.getByTestId('passenger.outcoming.tag')).toHaveStyle({ backgroundColor: Colors.SUCCESS });
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(FOUND);
  });

  it.each([
    ['the backend does not know the CPF', httpError(404, 'Passageiro não encontrado')],
    ['the network is down', networkError()],
  ])('opens a new registration when %s', async (_case, failure) => {
    backend.passengers.getByCPF.mockResolvedValueOnce({ data: FOUND }).mockRejectedValueOnce(failure);
    await openIdentification();
    await searchCpf(FOUND.cpf);

    await searchCpf('98765432100');

    expect(await screen.findByText('CPF não encontrado!')).toBeOnTheScreen();
    expect(
      screen.getByText('Para prosseguir, você deve completar os dados do seu cadastro'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('passenger.name').props.value).toBe('');
    expect(screen.getByTestId('passenger.incoming')).toBeEnabled();
  });
});

describe('lines and points', () => {
  it('opens the point picker after the list has closed and shows the time of each direction', async () => {
    backend.passengers.getByCPF.mockResolvedValue({ data: FOUND });
    await openIdentification();
    await searchCpf(FOUND.cpf);

    await pickLine('incoming', TO_WORK.description);
    expect(backend.routes.getAll).toHaveBeenCalledWith([
      { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      { key: 'no-limit', value: true },
      { key: 'subenterprise_id', value: COMPANY.id },
      { key: 'direction', value: 'incoming' },
      { key: 'is_active', value: true },
    ]);
    await pickPoint(STOPS.praca.point.id);
    await pickLine('outcoming', TO_HOME.description);
    await pickPoint(STOPS.hospital.point.id);

    const incoming = within(screen.getByTestId('passenger.incoming'));
    expect(incoming.getByText(TO_WORK.description)).toHaveStyle({
      backgroundColor: TO_WORK.color,
      color: Colors.WHITE,
    });
    expect(screen.getByTestId('passenger.incoming.time')).toHaveTextContent(STOPS.praca.incoming_time);
    expect(incoming.getByText('Praça Central')).toBeOnTheScreen();
    expect(screen.getByTestId('passenger.outcoming.time')).toHaveTextContent(STOPS.hospital.outcoming_time);
    expect(
      within(screen.getByTestId('passenger.outcoming')).getByText('Ponto de Desembarque'),
    ).toBeOnTheScreen();

    await waitFor(async () => {
      expect(await getLocalStorageData(API_INCOMING_ROUTE_SELECTED)).toEqual(TO_WORK);
      expect(await getLocalStorageData(API_INCOMING_WAYPOINT_SELECTED)).toEqual(STOPS.praca);
      expect(await getLocalStorageData(API_OUTCOMING_ROUTE_SELECTED)).toEqual(TO_HOME);
      expect(await getLocalStorageData(API_OUTCOMING_WAYPOINT_SELECTED)).toEqual(STOPS.hospital);
    });
  });

  it('keeps the earlier point when the picker of a new line is left without a choice', async () => {
    backend.passengers.getByCPF.mockResolvedValue({ data: FOUND });
    await openIdentification();
    await searchCpf(FOUND.cpf);
    await pickLine('incoming', TO_WORK.description);
    await pickPoint(STOPS.praca.point.id);

    await pickLine('incoming', TO_WORK_EXPRESS.description);
    await leavePointPicker();

    await screen.findByText(TO_WORK_EXPRESS.description);
    expect(within(screen.getByTestId('passenger.incoming')).getByText('Praça Central')).toBeOnTheScreen();
    expect(await getLocalStorageData(API_INCOMING_ROUTE_SELECTED)).toEqual(TO_WORK_EXPRESS);
    expect(await getLocalStorageData(API_INCOMING_WAYPOINT_SELECTED)).toEqual(STOPS.praca);
    expect(backend.routes.getById).toHaveBeenLastCalledWith(TO_WORK_EXPRESS.id);
  });
});

describe('save', () => {
  async function chooseBothLines() {
    await pickLine('incoming', TO_WORK.description);
    await leavePointPicker();
    await pickLine('outcoming', TO_HOME.description);
    await leavePointPicker();
  }

  async function passTime(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  afterEach(() => jest.useRealTimers());

  it('sends a found passenger back whole with the fields as they stand, then returns to the main area', async () => {
    backend.passengers.getByCPF.mockResolvedValue({ data: FOUND });
    backend.passengers.update.mockImplementation(async (_id, record) => ({ data: record }));
    await openIdentification();
    await searchCpf(FOUND.cpf);
    expect(screen.getByTestId('passenger.save')).toBeDisabled();
    await chooseBothLines();
    await fireEvent.changeText(screen.getByTestId('passenger.name'), 'Maria S. Lima');
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('passenger.save'));

    expect(backend.passengers.update).toHaveBeenCalledWith('pax-7', { ...FOUND, name: 'Maria S. Lima' });
    expect(backend.passengers.save).not.toHaveBeenCalled();
    expect(await screen.findByText('Tudo ok!')).toBeOnTheScreen();
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual({ ...FOUND, name: 'Maria S. Lima' });
    // The onboarding stays while the notice shows, then gives way to a main area that knows the
    // line just chosen.
    await passTime(1500);
    expect(rootRouteNames()).toEqual(['Main', 'Login']);
    await passTime(1000);
    expect(rootRouteNames()).toEqual(['Main']);
    expect(screen.queryByText('Informe o seu CPF')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('main.area')).toHaveTextContent(TO_WORK.description);
  });

  it.each([
    [
      'a phone typed and the enrolment retyped',
      '41 99999-0000',
      'MAT-777',
      { phone: '41 99999-0000', enrollment: 'MAT-777' },
    ],
    ['the masked enrolment extended', null, '••••0012', { enrollment: '0012' }],
  ])('sends what the passenger changed: %s', async (_case, phone, enrollment, changed) => {
    backend.passengers.getByCPF.mockResolvedValue({ data: FOUND });
    backend.passengers.update.mockImplementation(async (_id, record) => ({ data: record }));
    await openIdentification();
    await searchCpf(FOUND.cpf);
    await chooseBothLines();
    if (phone) await fireEvent.changeText(screen.getByTestId('passenger.phone'), phone);
    await fireEvent.changeText(screen.getByTestId('passenger.enrollment'), enrollment);
    expect(screen.getByTestId('passenger.enrollment').props.value).toBe(changed.enrollment);
    jest.useFakeTimers();

    await fireEvent.press(screen.getByTestId('passenger.save'));

    expect(backend.passengers.update).toHaveBeenCalledWith('pax-7', { ...FOUND, ...changed });
    await passTime(MAIN_AREA_FALLBACK_MS);
  });

  it('still returns to the main area when another notice takes the place of the saved one', async () => {
    backend.passengers.getByCPF.mockResolvedValue({ data: FOUND });
    backend.passengers.update.mockImplementation(async (_id, record) => ({ data: record }));
    await openIdentification();
    await searchCpf(FOUND.cpf);
    await chooseBothLines();
    jest.useFakeTimers();

    await fireEvent.press(screen.getByTestId('passenger.save'));
    expect(await screen.findByText('Tudo ok!')).toBeOnTheScreen();
    await act(async () => noticeModule.showNotice({ title: 'Sem conexão', type: 'warning' }));
    expect(screen.queryByText('Tudo ok!')).not.toBeOnTheScreen();

    await passTime(MAIN_AREA_FALLBACK_MS);
    expect(rootRouteNames()).toEqual(['Main']);
    await passTime(5000);
    expect(rootRouteNames()).toEqual(['Main']);
  });

  it('creates an unknown passenger with the enterprise and the four fields only', async () => {
    backend.passengers.getByCPF.mockRejectedValue(httpError(404, 'Passageiro não encontrado'));
    const created = { id: 'pax-new', cpf: '98765432100', name: 'João Lima', enrollment: 'M-9', phone: null };
    backend.passengers.save.mockResolvedValue({ data: created });
    await openIdentification();
    await searchCpf('98765432100');
    await fireEvent.changeText(screen.getByTestId('passenger.name'), 'João Lima');
    await fireEvent.changeText(screen.getByTestId('passenger.enrollment'), 'M-9');
    await chooseBothLines();

    await fireEvent.press(screen.getByTestId('passenger.save'));

    expect(backend.passengers.save).toHaveBeenCalledWith({
      enterprise: { id: ORBISK_ENTERPRISE_ID },
      cpf: '98765432100',
      name: 'João Lima',
      enrollment: 'M-9',
      phone: null,
    });
    expect(await screen.findByText('Tudo ok!')).toBeOnTheScreen();
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(created);
  });

  it.each([
    ['the backend refuses it', httpError(422, 'CPF já cadastrado'), 'CPF já cadastrado'],
    ['no answer comes', networkError(), 'Sem conexão com o servidor. Tentando novamente...'],
  ])('keeps the form for another try when %s', async (_case, failure, description) => {
    backend.passengers.getByCPF.mockRejectedValue(httpError(404, 'Passageiro não encontrado'));
    backend.passengers.save.mockRejectedValueOnce(failure).mockResolvedValueOnce({ data: { id: 'pax-new' } });
    await openIdentification();
    await searchCpf('98765432100');
    await fireEvent.changeText(screen.getByTestId('passenger.name'), 'João Lima');
    await chooseBothLines();

    await fireEvent.press(screen.getByTestId('passenger.save'));

    expect(await screen.findByText('Algo deu errado!')).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.getByTestId('passenger.name').props.value).toBe('João Lima');
    expect(screen.getByText(TO_HOME.description)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('passenger.save'));
    expect(backend.passengers.save).toHaveBeenCalledTimes(2);
    expect(backend.passengers.save).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'João Lima' }));
  });
});

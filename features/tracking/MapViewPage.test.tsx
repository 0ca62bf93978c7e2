import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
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

import {
  BUS,
  driverFix,
  INCOMING_LINE,
  ORDER,
  OUTGOING_LINE,
  PASSENGER,
  STOP_A,
  STOP_B,
  STOP_C,
  SUB_ENTERPRISE,
} from './testing/fixtures';
import { directionsAnswer, httpError, networkError, parties, resetParties } from './testing/fakeParties';
import { location } from '@/testing/fakeLocation';
import { navigationRef, renderTracking, session } from './testing/trackingHarness';

jest.mock('@/services/OrbiskAPI', () => jest.requireActual('./testing/fakeParties').fakeOrbiskModule());
jest.mock('@/services/DriversLocationAPI', () =>
  jest.requireActual('./testing/fakeParties').fakeDriversModule(),
);
jest.mock('@/services/GetrakAPI', () => jest.requireActual('./testing/fakeParties').fakeGetrakModule());
jest.mock('@/services/GoogleMapsAPI', () => jest.requireActual('./testing/fakeParties').fakeGoogleModule());
jest.mock('@/services/HereAPI', () => jest.requireActual('./testing/fakeParties').fakeHereModule());
jest.mock('@/utils/map/location', () => jest.requireActual('@/testing/fakeLocation').fakeLocationModule());
jest.mock('@/utils/map/roadPath', () => jest.requireActual('@/testing/fakeLocation').fakeRoadPathModule());
jest.mock('@/components/MapView', () => jest.requireActual('@/testing/fakeMapView').fakeMapViewModule());
// As on the web, a modal keeps a host in the page while closed: a dialog drawn before its first
// opening shows as one.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement, Fragment } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Shown = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  return {
    __esModule: true,
    default: (props: object) =>
      createElement(
        Fragment,
        null,
        createElement(View, { testID: 'modal.host' }),
        createElement(Shown, props),
      ),
  };
});

const ADDRESS = 'Rua XV de Novembro, 700 - Centro, Curitiba - PR';

function geocoded(label: string) {
  return { data: { Response: { Item: [{ Result: [{ Location: { Address: { Label: label } } }] }] } } };
}

async function storeFavourites() {
  await saveLocalStorageData(API_SUBENTERPRISE_SELECTED, SUB_ENTERPRISE);
  await saveLocalStorageData(API_PASSENGER_LOGGED, PASSENGER);
  await saveLocalStorageData(API_INCOMING_ROUTE_SELECTED, INCOMING_LINE);
  await saveLocalStorageData(API_INCOMING_WAYPOINT_SELECTED, STOP_B);
}

async function press(testID: string) {
  await fireEvent.press(await screen.findByTestId(testID));
}

beforeEach(async () => {
  resetParties();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  parties.geocode.mockResolvedValue(geocoded(ADDRESS));
  parties.routeById.mockImplementation(async (id) => ({
    data: id === INCOMING_LINE.id ? INCOMING_LINE : OUTGOING_LINE,
  }));
  parties.orders.mockResolvedValue({ data: { records: [ORDER] } });
  parties.driverFixes.mockResolvedValue([driverFix('2024-05-02 07:15:00')]);
  parties.trackerFixes.mockResolvedValue({ data: { veiculos: [] } });
  parties.directions.mockResolvedValue(directionsAnswer('Av. Sete de Setembro, 3000', 1999, 119));
  parties.checkin.mockResolvedValue({ data: {} });
  parties.rating.mockResolvedValue({ data: {} });
});

describe('opening the screen', () => {
  it("shows the passenger's position with its address", async () => {
    await renderTracking();
    await waitFor(() =>
      expect(parties.geocode).toHaveBeenCalledWith([{ ref_id: 1, latitude: -25.4284, longitude: -49.2733 }]),
    );
    expect(await screen.findByTestId('map.user')).toBeOnTheScreen();
    expect(screen.getByText('Selecione a linha desejada')).toBeOnTheScreen();
    expect(screen.getByTestId('map.header.help')).toBeOnTheScreen();
  });

  it.each([
    [
      'no position',
      () => location.getUserPosition.mockResolvedValueOnce(null),
      'Falha ao capturar a sua localização.\nTente reiniciar o aplicativo!',
    ],
    [
      'no address',
      () => parties.geocode.mockResolvedValueOnce({ data: { Response: { Item: [] } } }),
      'Não foi possível transcrever o endereço da sua localização.\nTente reiniciar o aplicativo!',
    ],
    [
      'a geocoder failure',
      () => parties.geocode.mockRejectedValueOnce(networkError()),
      'Não foi possível transcrever o endereço da sua localização.\nTente reiniciar o aplicativo!',
    ],
  ])('tells the passenger about %s', async (_case, arrange, text) => {
    arrange();
    await renderTracking();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Ops!')).toBeOnTheScreen();
  });
});

describe('dialogs', () => {
  // Each closed dialog would cost the first render its modal and hooks.
  it('draws none until one is opened, then keeps it with what was typed', async () => {
    await renderTracking();
    await screen.findByTestId('map.header.line');
    expect(screen.queryAllByTestId('modal.host')).toHaveLength(0);

    await press('map.header.line');
    await fireEvent.changeText(screen.getByTestId('companyCode.input'), 'a1b2');
    await press('companyCode.close');
    expect(screen.queryByTestId('companyCode.input')).toBeNull();
    expect(screen.queryAllByTestId('modal.host')).toHaveLength(1);

    await press('map.header.line');
    expect(screen.getByTestId('companyCode.input').props.value).toBe('A1B2');
  });
});

describe('choosing a line', () => {
  it('asks a passenger without login for the company code, in capitals', async () => {
    parties.subEnterprises.mockResolvedValue({ data: [SUB_ENTERPRISE] });
    parties.routes.mockResolvedValue({ data: [INCOMING_LINE, OUTGOING_LINE] });
    await renderTracking();

    await press('map.header.line');
    expect(screen.getByTestId('companyCode.submit')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('companyCode.input'), 'a1b2c3');
    expect(screen.getByTestId('companyCode.input').props.value).toBe('A1B2C3');
    await press('companyCode.submit');

    expect(parties.subEnterprises).toHaveBeenCalledWith([
      { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      { key: 'no-limit', value: true },
      { key: 'hexcode', value: 'A1B2C3' },
    ]);
    await press(`itemsList.item.${INCOMING_LINE.id}`);
    expect(parties.routes.mock.calls[0][0]).toEqual([
      { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      { key: 'no-limit', value: true },
      { key: 'subenterprise_id', value: 'sub-1' },
      { key: 'is_active', value: true },
    ]);
    expect(await screen.findByTestId('map.header.description')).toHaveTextContent(INCOMING_LINE.description!);
    expect(screen.getByTestId('map.header.direction')).toHaveTextContent('Entrada');
  });

  it.each([
    [httpError(404, 'not found'), 'Atenção!', 'Nenhuma empresa encontrada com o código informado!'],
    [httpError(400, 'código inválido'), 'Atenção!', 'código inválido'],
    [httpError(503, 'em manutenção'), 'Desculpe!', 'em manutenção'],
    [
      networkError(),
      'Desculpe!',
      'Não foi possível realizar a operação no momento!\nTente novamente em alguns instantes.',
    ],
  ])('explains a failed company lookup (%#)', async (error, title, text) => {
    parties.subEnterprises.mockRejectedValue(error);
    await renderTracking();

    await press('map.header.line');
    await fireEvent.changeText(screen.getByTestId('companyCode.input'), 'zz9');
    await press('companyCode.submit');

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('companyCode')).toBeNull();
  });

  it('sends a logged passenger without favourites straight to the lines of both directions', async () => {
    parties.routes.mockResolvedValue({ data: [] });
    await renderTracking(PASSENGER);

    await press('map.header.line');

    await waitFor(() => expect(parties.routes).toHaveBeenCalled());
    expect(parties.routes.mock.calls[0][0]).toEqual([
      { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      { key: 'no-limit', value: true },
      { key: 'subenterprise_id', value: 'sub-1' },
      { key: 'is_active', value: true },
    ]);
  });

  it('follows a stored favourite with its point at once, and tracks its vehicle', async () => {
    await storeFavourites();
    await renderTracking(PASSENGER);

    await press('map.header.line');
    const row = await screen.findByTestId('lineChoice.incoming');
    expect(within(row).getByText(INCOMING_LINE.description!)).toBeOnTheScreen();
    expect(within(row).getByText('Praça do Japão')).toBeOnTheScreen();
    expect(within(row).getByText('06:10')).toBeOnTheScreen();
    await fireEvent.press(row);

    expect(await screen.findByTestId('map.vehicleCard')).toBeOnTheScreen();
    expect(await screen.findByText('Av. Sete de Setembro, 3000')).toBeOnTheScreen();
    expect(screen.getByTestId('map.vehicleCard.distance.value')).toHaveTextContent('1');
    expect(screen.getByTestId('map.vehicleCard.time.value')).toHaveTextContent('1');
    expect(screen.getByTestId('map.vehicleCard.updated')).toHaveTextContent(
      'Últ. Atual. 02/05/2024 07:15:00',
    );
    expect(screen.getByTestId('map.vehicleCard.source.driver-app')).toBeOnTheScreen();
    expect(screen.getByTestId('map.vehicleCard.name')).toHaveTextContent(BUS.description!);
  });

  it('loads a favourite chosen while start-up could not reach the service once it is reached', async () => {
    await storeFavourites();
    parties.routeById.mockRejectedValue(networkError());
    parties.orders.mockRejectedValue(networkError());
    await renderTracking(PASSENGER);

    await press('map.header.line');
    await fireEvent.press(await screen.findByTestId('lineChoice.incoming'));
    expect(await screen.findByText('Sem conexão com o servidor. Tentando novamente...')).toBeOnTheScreen();
    expect(screen.queryByTestId('map.vehicleCard')).not.toBeOnTheScreen();

    parties.routeById.mockResolvedValue({ data: INCOMING_LINE });
    parties.orders.mockResolvedValue({ data: { records: [ORDER] } });
    const failedBefore = parties.orders.mock.calls.length;
    await session.configure([{ key: 'current_passenger_app_version', value: '1.5.2' }]);

    expect(await screen.findByTestId('map.vehicleCard')).toBeOnTheScreen();
    expect(await screen.findByText('Av. Sete de Setembro, 3000')).toBeOnTheScreen();
    // Asked once more, for the line followed now only.
    expect(parties.orders).toHaveBeenCalledTimes(failedBefore + 1);
  });

  it('draws one point marker per middle stop plus the boarding end, and a pin at the workplace', async () => {
    parties.routes.mockResolvedValue({ data: [INCOMING_LINE] });
    await renderTracking(PASSENGER);
    await press('map.header.line');
    await press(`itemsList.item.${INCOMING_LINE.id}`);

    expect(await screen.findByTestId('map.point.pt-b')).toBeOnTheScreen();
    expect(screen.getByTestId('map.point.pt-a')).toBeOnTheScreen();
    expect(screen.queryByTestId('map.point.pt-c')).toBeNull();
    const pin = screen.getByTestId('map.endPin');
    expect(within(pin).getByText('Destino/Ponto Final')).toBeOnTheScreen();
    expect(screen.getByTestId('map.route')).toBeOnTheScreen();
    expect(location.roadPath).toHaveBeenCalledWith(STOP_A.point.location, STOP_C.point.location, [
      STOP_B.point.location,
    ]);
  });

  it('selects a tapped point, drops it on the next tap of any point, and stops tracking', async () => {
    parties.routes.mockResolvedValue({ data: [INCOMING_LINE] });
    await renderTracking(PASSENGER);
    await press('map.header.line');
    await press(`itemsList.item.${INCOMING_LINE.id}`);

    await press('map.point.pt-b');
    expect(await screen.findByTestId('map.pointCard')).toHaveTextContent(/Praça do Japão/);
    expect(await screen.findByTestId('map.vehicleCard')).toBeOnTheScreen();

    await press('map.point.pt-a');
    expect(screen.queryByTestId('map.pointCard')).toBeNull();
    expect(screen.queryByTestId('map.vehicleCard')).toBeNull();
    expect(screen.getByTestId('map.vehicle')).toBeOnTheScreen();
  });

  it('fits the whole line on a map tap, keeping room for the header', async () => {
    await storeFavourites();
    await renderTracking(PASSENGER);
    await press('map.header.line');
    await press('lineChoice.incoming');
    await screen.findByTestId('map.route');

    await press('map.surface');

    const [, trace, padding] = location.fitMapToCoordinates.mock.lastCall as [
      unknown,
      unknown[],
      Record<string, number>,
    ];
    // Every stop, then the path through them.
    const stops = [STOP_A.point.location, STOP_B.point.location, STOP_C.point.location];
    expect(trace.slice(0, 3)).toEqual(stops);
    expect(trace.length).toBeGreaterThan(3);
    // Room for the header above and the buttons at the bottom right.
    expect(padding.top).toBeGreaterThanOrEqual(200);
    expect(padding.bottom).toBeGreaterThanOrEqual(140);
  });
});

describe('favourites', () => {
  it('asks for login before saving one', async () => {
    parties.routes.mockResolvedValue({ data: [INCOMING_LINE] });
    parties.subEnterprises.mockResolvedValue({ data: [SUB_ENTERPRISE] });
    await renderTracking();
    await press('map.header.line');
    await fireEvent.changeText(screen.getByTestId('companyCode.input'), 'A1B2C3');
    await press('companyCode.submit');
    await press(`itemsList.item.${INCOMING_LINE.id}`);
    await press('map.point.pt-b');

    await press('map.vehicleCard.favourite');

    expect(await screen.findByText('Para usar este recurso, você deve estar logado!')).toBeOnTheScreen();
    expect(await screen.findByTestId('login.stub')).toBeOnTheScreen();
    expect(await getLocalStorageData(API_INCOMING_ROUTE_SELECTED)).toBeNull();
  });

  it('saves the followed line and point under its direction', async () => {
    parties.routes.mockResolvedValue({ data: [OUTGOING_LINE] });
    await renderTracking(PASSENGER);
    await press('map.header.line');
    await press(`itemsList.item.${OUTGOING_LINE.id}`);
    await press('map.point.pt-b');

    await press('map.vehicleCard.favourite');

    expect(await screen.findByText('Linha/Rota e Ponto selecionados atualizados!')).toBeOnTheScreen();
    expect(await getLocalStorageData(API_OUTCOMING_ROUTE_SELECTED)).toEqual(OUTGOING_LINE);
    expect(await getLocalStorageData(API_OUTCOMING_WAYPOINT_SELECTED)).toEqual(STOP_B);
    expect(await getLocalStorageData(API_INCOMING_ROUTE_SELECTED)).toBeNull();
  });

  it('removes one direction and leaves the other', async () => {
    await storeFavourites();
    await saveLocalStorageData(API_OUTCOMING_ROUTE_SELECTED, OUTGOING_LINE);
    await saveLocalStorageData(API_OUTCOMING_WAYPOINT_SELECTED, STOP_A);
    await renderTracking(PASSENGER);
    await press('map.header.line');

    await press('lineChoice.incoming.remove');

    expect(
      await within(screen.getByTestId('lineChoice.incoming')).findByText('Clique para selecionar'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('lineChoice.outcoming')).getByText(OUTGOING_LINE.description!),
    ).toBeOnTheScreen();
    expect(await getLocalStorageData(API_INCOMING_ROUTE_SELECTED)).toBeNull();
    expect(await getLocalStorageData(API_INCOMING_WAYPOINT_SELECTED)).toBeNull();
    expect(await getLocalStorageData(API_OUTCOMING_ROUTE_SELECTED)).toEqual(OUTGOING_LINE);
  });
});

describe('boarding', () => {
  async function boardWith(code: string) {
    // With favourites the screen opens on one: leave it, as a rider boarding another line would.
    await screen.findByTestId('map.vehicleCard');
    await press('map.vehicleCard.close');
    await press('map.board');
    await press('lineChoice.incoming');
    expect(await screen.findByTestId('boarding')).toBeOnTheScreen();
    await waitFor(() => expect(parties.orders).toHaveBeenCalled());
    await press('boarding.readCode');
    await fireEvent.changeText(await screen.findByTestId('qrCapture.stub.code'), code);
    await press('qrCapture.stub.read');
  }

  it('asks for login first', async () => {
    await renderTracking();
    await press('map.board');
    expect(await screen.findByText('Para usar este recurso, você deve estar logado!')).toBeOnTheScreen();
    expect(await screen.findByTestId('login.stub')).toBeOnTheScreen();
  });

  it('records the check-in of the vehicle read, then clears the line', async () => {
    await storeFavourites();
    parties.vehicleById.mockResolvedValue({ data: { ...BUS, lig: 1 } });
    await renderTracking(PASSENGER);

    await boardWith(BUS.id);

    expect(await screen.findByText('Check-in realizado com sucesso!')).toBeOnTheScreen();
    expect(parties.vehicleById).toHaveBeenCalledWith(BUS.id);
    const sent = parties.checkin.mock.calls[0][0] as object;
    expect(Object.keys(sent)).toEqual([
      'enterprise',
      'order',
      'vehicle',
      'route',
      'source',
      'passenger',
      'location',
      'checkin_point',
    ]);
    expect(sent).toEqual({
      enterprise: { id: ORBISK_ENTERPRISE_ID },
      order: { id: ORDER.id },
      vehicle: { id: BUS.id },
      route: { id: INCOMING_LINE.id },
      source: 'passenger-app',
      passenger: { id: PASSENGER.id },
      location: { latitude: -25.4284, longitude: -49.2733 },
      checkin_point: { id: 'pt-b' },
    });
    expect(screen.queryByTestId('boarding')).toBeNull();
    expect(screen.getByText('Selecione a linha desejada')).toBeOnTheScreen();
  });

  it('keeps the dialog, with the vehicle, when the check-in fails', async () => {
    await storeFavourites();
    parties.vehicleById.mockResolvedValue({ data: { ...BUS, lig: 0 } });
    parties.checkin.mockRejectedValue(httpError(500, 'erro'));
    await renderTracking(PASSENGER);

    await boardWith(BUS.id);

    await waitFor(() => expect(parties.checkin).toHaveBeenCalled());
    expect(await screen.findByTestId('boarding.vehicle.name')).toHaveTextContent(BUS.description!);
    expect(screen.getByTestId('boarding.readCode')).toBeEnabled();
    expect(screen.queryByText('Check-in realizado com sucesso!')).toBeNull();
    expect(
      await screen.findByText('Não foi possível registrar o embarque. Tente novamente.'),
    ).toBeOnTheScreen();
  });

  it("refuses another vehicle's code and records nothing", async () => {
    await storeFavourites();
    const otherBus = { ...BUS, id: 'vehicle-202', description: 'Ônibus 202' };
    parties.vehicleById.mockResolvedValue({ data: otherBus });
    await renderTracking(PASSENGER);

    await boardWith(otherBus.id);

    expect(await screen.findByText('Este QR Code não é do veículo da sua linha.')).toBeOnTheScreen();
    expect(parties.checkin).not.toHaveBeenCalled();
    expect(screen.getByTestId('boarding')).toBeOnTheScreen();
    expect(screen.getByTestId('boarding.vehicle.name')).toHaveTextContent('N/D');
    expect(screen.getByTestId('boarding.readCode')).toBeEnabled();
  });

  it('shows no vehicle after a code that names none', async () => {
    await storeFavourites();
    parties.vehicleById.mockRejectedValue(httpError(404, 'not found'));
    await renderTracking(PASSENGER);

    await boardWith('não-é-um-veículo');

    expect(await screen.findByText('Capture o QR Code do Veículo')).toBeOnTheScreen();
    expect(screen.getByTestId('boarding.vehicle.name')).toHaveTextContent('N/D');
    expect(screen.getByTestId('boarding.lookupFailed')).toHaveTextContent(
      'Não foi possível consultar o veículo. Leia o QR Code novamente.',
    );
    expect(parties.checkin).not.toHaveBeenCalled();
  });

  it('keeps asking for the boarding line until "Cancelar"', async () => {
    await storeFavourites();
    parties.vehicleById.mockResolvedValue({ data: BUS });
    await renderTracking(PASSENGER);
    await boardWith(BUS.id);
    await screen.findByText('Check-in realizado com sucesso!');

    await press('map.header.line');
    await press('lineChoice.incoming');
    expect(await screen.findByTestId('boarding')).toBeOnTheScreen();
    await press('boarding.close');

    await press('map.header.line');
    await press('lineChoice.cancel');
    await press('map.header.line');
    await press('lineChoice.incoming');
    await screen.findByTestId('map.header.description');
    expect(screen.queryByTestId('boarding')).toBeNull();
  });
});

describe('rating', () => {
  async function rate(passenger: object) {
    await renderTracking(passenger as typeof PASSENGER);
    await press('map.rate');
    await press('rating.driver-punctuality.star3');
    await press('rating.driver-punctuality.star1');
    await press('rating.vehicle-cleaning.star5');
    await press('rating.next');
    await fireEvent.changeText(screen.getByTestId('rating.comment'), 'Motorista muito educado.');
    await press('rating.submit');
  }

  it.each([
    ['with $oid', { enterprise: { $oid: 'ent-1' } }],
    ['with id', { enterprise: { id: 'ent-1' } }],
  ])('sends the chosen stars and the comment; the enterprise taken %s', async (_case, enterprise) => {
    await rate({ ...PASSENGER, ...enterprise });

    expect(await screen.findByText('Sua avaliação foi enviada com sucesso!')).toBeOnTheScreen();
    expect(parties.rating).toHaveBeenCalledWith({
      passenger: { id: PASSENGER.id },
      enterprise: { id: 'ent-1' },
      subenterprise: { id: 'sub-1' },
      items: [
        { name: 'driver-punctuality', description: 'Pontualidade', level: 1 },
        { name: 'driver-drivability', description: 'Dirigibilidade', level: 0 },
        { name: 'vehicle-cleaning', description: 'Limpeza', level: 5 },
        { name: 'driver-cordiality', description: 'Cordialidade', level: 0 },
        { name: 'vehicle-conditions', description: 'Condições Gerais', level: 0 },
      ],
      comments: 'Motorista muito educado.',
    });
    expect(screen.queryByTestId('rating')).toBeNull();
  });

  it('keeps step 2 and everything typed when sending fails', async () => {
    parties.rating.mockRejectedValue(httpError(500, 'erro'));
    await rate(PASSENGER);

    expect(
      await screen.findByText('Não foi possível enviar sua avaliação. Tente novamente.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('rating.comment').props.value).toBe('Motorista muito educado.');
    expect(screen.queryByText('Sua avaliação foi enviada com sucesso!')).toBeNull();
  });

  it('says plainly when the answer was lost, and looks for the rating before sending it again', async () => {
    parties.rating.mockRejectedValueOnce(networkError());
    parties.ratings.mockResolvedValue({ data: [] });
    await rate(PASSENGER);
    expect(await screen.findByText(/Não sabemos se sua avaliação chegou/)).toBeOnTheScreen();
    expect(screen.getByTestId('rating.comment').props.value).toBe('Motorista muito educado.');

    await press('rating.submit');
    expect(await screen.findByText('Sua avaliação foi enviada com sucesso!')).toBeOnTheScreen();
    expect(parties.requests.filter((name) => name === 'ratings' || name === 'rating')).toEqual([
      'rating',
      'ratings',
      'rating',
    ]);
  });

  it('keeps the stars but not the comment when closed', async () => {
    await renderTracking(PASSENGER);
    await press('map.rate');
    await press('rating.vehicle-cleaning.star4');
    await press('rating.next');
    await fireEvent.changeText(screen.getByTestId('rating.comment'), 'rascunho');
    await press('rating.close');

    await press('map.rate');
    expect(screen.getByTestId('rating.vehicle-cleaning.star4').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('rating.vehicle-cleaning.star5').props.accessibilityState.checked).toBe(false);
    await press('rating.next');
    expect(screen.getByTestId('rating.comment').props.value).toBe('');
  });

  it('asks for login first', async () => {
    await renderTracking();
    await press('map.rate');
    expect(await screen.findByTestId('login.stub')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginPage');
  });
});

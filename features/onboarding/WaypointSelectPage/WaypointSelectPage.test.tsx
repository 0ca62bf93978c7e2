import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Colors } from '@/config/palette';
import { backend, httpError, resetBackend } from '@/testing/fakeBackend';
import { STOPS, TO_HOME, TO_WORK, withStops } from '@/testing/onboardingFixtures';
import { renderOnboarding } from '@/testing/onboardingHarness';

import { location } from '@/testing/fakeLocation';

jest.mock('@/services/OrbiskAPI', () => jest.requireActual('@/testing/fakeBackend').fakeOrbiskModule());
jest.mock('@/utils/map/location', () => jest.requireActual('@/testing/fakeLocation').fakeLocationModule());
jest.mock('@/utils/map/roadPath', () => jest.requireActual('@/testing/fakeLocation').fakeRoadPathModule());
jest.mock('@/components/MapView/MapView', () =>
  jest.requireActual('@/testing/fakeMapView').fakeMapViewModule(),
);

const PARKING_PRIMARY = require('@/src/assets/markers/parking-primary.png');
const PARKING_REVERSE = require('@/src/assets/markers/parking-reverse.png');

const { terminal, praca, mercado, hospital, fabrica } = STOPS;
const FIVE_STOPS = [terminal, praca, mercado, hospital, fabrica];
const TWO_STOPS = [terminal, fabrica];

async function openPicker(line: object, stops: object[], callback = jest.fn()) {
  backend.routes.getById.mockResolvedValue({ data: withStops(line, stops) });
  await renderOnboarding({
    below: ['SubEnterpriseSelectPage'],
    route: 'WaypointSelectPage',
    params: { line, callback },
  });
  await waitFor(() => expect(location.roadPath).toHaveBeenCalled());
  await waitFor(() => expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen());
  return callback;
}

const stopIds = () =>
  screen.queryAllByTestId(/^waypoint\.stop\.[^.]+$/).map((marker) => marker.props.testID.split('.')[2]);

beforeEach(() => {
  resetBackend();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('stops of a line', () => {
  it.each([
    ['two stops towards work', TO_WORK, TWO_STOPS, ['p1'], fabrica, 'Destino/Ponto Final', Colors.INFO],
    [
      'two stops towards home',
      TO_HOME,
      TWO_STOPS,
      ['p5'],
      terminal,
      'Início/Ponto de Embarque',
      Colors.SUCCESS,
    ],
    [
      'five stops towards work',
      TO_WORK,
      FIVE_STOPS,
      ['p1', 'p2', 'p3', 'p4'],
      fabrica,
      'Destino/Ponto Final',
      Colors.INFO,
    ],
    [
      'five stops towards home',
      TO_HOME,
      FIVE_STOPS,
      ['p2', 'p3', 'p4', 'p5'],
      terminal,
      'Início/Ponto de Embarque',
      Colors.SUCCESS,
    ],
  ])('%s', async (_case, line, stops, pickable, fixed, fixedText, pinColor) => {
    await openPicker(line, stops);

    expect(stopIds()).toEqual(pickable);
    expect(screen.getByTestId(`waypoint.fixed.${fixed.point.id}.callout`)).toHaveTextContent(
      `${fixed.point.description} / ${fixedText}`,
    );
    expect(screen.getByTestId(`waypoint.fixed.${fixed.point.id}.pin`)).toHaveTextContent(pinColor);
    const [origin, destination, through] = location.roadPath.mock.calls[0];
    expect([origin, destination]).toEqual([terminal.point.location, fabrica.point.location]);
    expect(through).toEqual(stops.length > 2 ? stops.slice(1, -1).map((s) => s.point.location) : undefined);
  });

  it('shows the line card and the own position', async () => {
    await openPicker(TO_HOME, FIVE_STOPS);

    expect(screen.getByTestId('waypoint.routeCard')).toHaveStyle({ backgroundColor: TO_HOME.color });
    expect(screen.getByText(TO_HOME.description)).toBeOnTheScreen();
    expect(screen.getByTestId('waypoint.routeCard.direction')).toHaveTextContent('Saída');
    expect(screen.getByTestId('waypoint.ownPosition.callout')).toHaveTextContent(
      'Você / Sua localização agora',
    );
    expect(screen.getByTestId('waypoint.routeLine')).toHaveTextContent(String(FIVE_STOPS.length));
  });
});

describe('picking a stop', () => {
  it.each([
    ['towards work', TO_WORK, 'Ponto de Embarque', praca.incoming_time],
    ['towards home', TO_HOME, 'Ponto de Desembarque', praca.outcoming_time],
  ])('shows the time and the label of a line %s', async (_case, line, label, time) => {
    await openPicker(line, FIVE_STOPS);

    await fireEvent.press(screen.getByTestId('waypoint.stop.p2'));

    expect(screen.getByTestId('waypoint.stopCard.name')).toHaveTextContent('Praça Central');
    expect(screen.getByTestId('waypoint.stopCard.time')).toHaveTextContent(time);
    expect(within(screen.getByTestId('waypoint.stopCard')).getByText(label)).toBeOnTheScreen();
    expect(location.animateMapToRegion).toHaveBeenCalledWith(expect.anything(), praca.point.location);
  });

  it('lights every stop of the point selected and hands the stop back unchanged', async () => {
    const again = { ...praca, incoming_time: '07:30' };
    const callback = await openPicker(TO_WORK, [terminal, praca, mercado, again, fabrica]);

    await fireEvent.press(screen.getAllByTestId('waypoint.stop.p2')[1]);

    const pictures = screen
      .getAllByTestId(/^waypoint\.stop\.p\d\.image$/)
      .map((image) => [
        image.props.testID,
        image.props.source === PARKING_PRIMARY
          ? 'primary'
          : image.props.source === PARKING_REVERSE
            ? 'reverse'
            : '?',
      ]);
    expect(pictures).toEqual([
      ['waypoint.stop.p1.image', 'reverse'],
      ['waypoint.stop.p2.image', 'primary'],
      ['waypoint.stop.p3.image', 'reverse'],
      ['waypoint.stop.p2.image', 'primary'],
    ]);
    await fireEvent.press(screen.getByText('Escolher este ponto de embarque'));
    expect(callback).toHaveBeenCalledWith(again);
    expect(await screen.findByText('Informe o código da sua empresa')).toBeOnTheScreen();
  });

  it('clears the choice on a tap of the map and refits the map to the line', async () => {
    await openPicker(TO_WORK, FIVE_STOPS);
    await fireEvent.press(screen.getByTestId('waypoint.stop.p3'));

    await fireEvent.press(screen.getByTestId('waypoint.map'));

    expect(screen.queryByTestId('waypoint.stopCard')).not.toBeOnTheScreen();
    expect(location.fitMapToCoordinates).toHaveBeenCalledWith(
      expect.anything(),
      FIVE_STOPS.map((s) => s.point.location),
    );
  });

  it('selects nothing when the fixed stop is pressed', async () => {
    await openPicker(TO_WORK, FIVE_STOPS);

    await fireEvent.press(screen.getByTestId('waypoint.fixed.p5'));

    expect(location.animateMapToRegion).toHaveBeenCalledWith(expect.anything(), fabrica.point.location);
    expect(screen.queryByTestId('waypoint.stopCard')).not.toBeOnTheScreen();
  });
});

describe('when something is missing', () => {
  it('shows nothing to choose after a failed load', async () => {
    backend.routes.getById.mockRejectedValue(httpError(500, 'erro'));
    await renderOnboarding({ route: 'WaypointSelectPage', params: { line: TO_WORK, callback: jest.fn() } });

    await waitFor(() => expect(backend.routes.getById).toHaveBeenCalledWith(TO_WORK.id));
    await waitFor(() => expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen());
    expect(stopIds()).toEqual([]);
    expect(screen.queryByTestId('waypoint.routeCard')).not.toBeOnTheScreen();
  });

  it('shows the line card of a line without stops, and no stops', async () => {
    backend.routes.getById.mockResolvedValue({ data: { ...TO_WORK, work_calendars: [] } });
    await renderOnboarding({ route: 'WaypointSelectPage', params: { line: TO_WORK, callback: jest.fn() } });

    expect(await screen.findByTestId('waypoint.routeCard')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen());
    expect(stopIds()).toEqual([]);
    expect(location.roadPath).not.toHaveBeenCalled();
  });

  it('keeps the stops selectable when the road path cannot be traced', async () => {
    location.roadPath.mockResolvedValueOnce(null as never);
    await openPicker(TO_WORK, FIVE_STOPS);

    await fireEvent.press(screen.getByTestId('waypoint.stop.p1'));
    await fireEvent.press(screen.getByTestId('waypoint.map'));

    expect(screen.queryByTestId('waypoint.routeLine')).not.toBeOnTheScreen();
    expect(location.fitMapToCoordinates).not.toHaveBeenCalled();
  });

  it('shows only the map and the own position when opened without a line', async () => {
    await renderOnboarding({ route: 'WaypointSelectPage' });

    expect(await screen.findByTestId('waypoint.ownPosition')).toBeOnTheScreen();
    expect(backend.routes.getById).not.toHaveBeenCalled();
    expect(stopIds()).toEqual([]);
  });

  it('draws no own marker when the position is unknown', async () => {
    location.getUserPosition.mockResolvedValueOnce(null);
    await openPicker(TO_WORK, TWO_STOPS);

    expect(screen.queryByTestId('waypoint.ownPosition')).not.toBeOnTheScreen();
    expect(stopIds()).toEqual(['p1']);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Colors } from '@/config/palette';
import { BUS, ORDER } from '@/features/tracking/testing/fixtures';
import { VehicleCard } from './VehicleCard';

const noop = () => undefined;

async function card(overrides: Partial<Parameters<typeof VehicleCard>[0]>) {
  await render(
    <VehicleCard
      order={ORDER}
      vehicle={{ ...BUS, data: '02/05/2024 07:15:00' }}
      positionSource="driver-app"
      address={null}
      distance={null}
      duration={null}
      estimateUnavailable={false}
      estimateAt={null}
      positionStale={false}
      positionTime={null}
      passed={false}
      alert={null}
      alertFiredAt={null}
      arrival={null}
      scheduledTime={undefined}
      pointName="Batel"
      onArmAlert={noop}
      onDisarmAlert={noop}
      onShowUser={noop}
      onShowVehicle={noop}
      onClose={noop}
      onFavourite={noop}
      onBoard={noop}
      {...overrides}
    />,
  );
}

describe('the vehicle card without an estimate', () => {
  it('spins while the first estimate is on its way', async () => {
    await card({});
    expect(screen.getByTestId('map.vehicleCard.distance.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('map.vehicleCard.time.loading')).toBeOnTheScreen();
    expect(screen.getByText('Carregando, aguarde...')).toBeOnTheScreen();
  });

  it('says the estimate is unavailable, with "—" for km and min, once it failed', async () => {
    await card({ estimateUnavailable: true });
    expect(screen.getByText('Estimativa indisponível no momento')).toBeOnTheScreen();
    expect(screen.getByTestId('map.vehicleCard.distance.unavailable')).toHaveTextContent('—');
    expect(screen.getByTestId('map.vehicleCard.time.unavailable')).toHaveTextContent('—');
    expect(screen.queryByTestId('map.vehicleCard.distance.loading')).toBeNull();
    expect(screen.queryByText('Carregando, aguarde...')).toBeNull();
  });

  it('keeps the last figures and address when a later estimate fails, muted and with their age', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 2, 7, 16, 0) });
    await card({
      estimateUnavailable: true,
      estimateAt: new Date(2024, 4, 2, 7, 15, 20).getTime(),
      address: 'Rua XV de Novembro, 100',
      distance: { value: 2500 },
      duration: { value: 420 },
    });
    expect(screen.getByTestId('map.vehicleCard.distance.value')).toHaveTextContent('2');
    expect(screen.getByTestId('map.vehicleCard.time.value')).toHaveTextContent('7');
    expect(screen.queryByText('Estimativa indisponível no momento')).toBeNull();
    expect(screen.getByTestId('map.vehicleCard.estimateAge')).toHaveTextContent('Estimativa de há 40 s');
    expect(screen.getByTestId('map.vehicleCard.time.value')).toHaveStyle({ color: Colors.SILVER });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(25_000);
    });
    expect(screen.getByTestId('map.vehicleCard.estimateAge')).toHaveTextContent('Estimativa de há 1 min');
    jest.useRealTimers();
  });

  it('shows a current estimate without an age', async () => {
    await card({ address: 'Rua XV de Novembro, 100', distance: { value: 2500 }, duration: { value: 420 } });
    expect(screen.queryByTestId('map.vehicleCard.estimateAge')).toBeNull();
    expect(screen.getByTestId('map.vehicleCard.time.value')).toHaveStyle({ color: Colors.BLUE });
  });
});

it.each([
  [false, 0],
  [true, 1],
])('tells that no newer position came (stale: %s)', async (positionStale, shown) => {
  await card({ positionStale });
  expect(screen.queryAllByText('Sem posição nova do veículo há mais de 15 s')).toHaveLength(shown);
});

describe('the vehicle card of a live position', () => {
  const estimate = { address: 'Av. Paraná, 500', distance: { value: 2500 }, duration: { value: 420 } };

  it('tells the age of a live position, and mutes the figures of a stale one', async () => {
    await card({ ...estimate, positionTime: Date.now() - 12_400 });
    expect(screen.getByTestId('map.vehicleCard.age')).toHaveTextContent('há 12 s');
    expect(screen.getByTestId('map.vehicleCard.time.value')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('map.vehicleCard.summary').props['aria-label']).toMatch(
      /chega em cerca de 7 minutos/,
    );

    await card({
      ...estimate,
      positionStale: true,
      positionTime: Date.now() - 61_000,
    });
    expect(screen.getByTestId('map.vehicleCard.age')).toHaveTextContent('Sem atualização há 1 min');
    // Muted by colour and a strike, never by opacity, which would take the text below 4.5:1.
    expect(screen.getByTestId('map.vehicleCard.time.value')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('map.vehicleCard.time')).not.toHaveStyle({ opacity: 0.45 });
    expect(screen.getByTestId('map.vehicleCard.time.value')).toHaveTextContent('7');
    // Heard as on screen: the last estimate, not a current one.
    expect(screen.getByTestId('map.vehicleCard.time').props['aria-label']).toBe(
      'última estimativa: 7 minutos',
    );
    const sentence = screen.getByTestId('map.vehicleCard.summary').props['aria-label'] as string;
    expect(sentence).toMatch(
      /Sem atualização da posição do veículo, última estimativa, .*chegaria em cerca de 7 minutos/,
    );
    expect(sentence).not.toMatch(/chega em/);
    // The age says it already: the cycles' own notice is for fixes without a time.
    expect(screen.queryByText('Sem posição nova do veículo há mais de 15 s')).toBeNull();
  });

  it('stops ageing the position while the app is in the background, and catches up on return', async () => {
    jest.useFakeTimers();
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const goTo = (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
    try {
      await card({ ...estimate, positionTime: Date.now() - 6_000 });
      await goTo('background');
      await act(() => jest.advanceTimersByTime(30_000));
      expect(screen.getByTestId('map.vehicleCard.age')).toHaveTextContent('há 6 s');
      await goTo('active');
      expect(screen.getByTestId('map.vehicleCard.age')).toHaveTextContent('Sem atualização há 36 s');
      await act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByTestId('map.vehicleCard.age')).toHaveTextContent('Sem atualização há 37 s');
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  it('says the vehicle went by the point instead of km, min and the alert, and leaves them unsaid', async () => {
    await card({ ...estimate, passed: true });
    expect(screen.getByTestId('map.vehicleCard.passed')).toHaveTextContent(
      'O veículo já passou pelo seu ponto',
    );
    expect(screen.queryByTestId('map.vehicleCard.distance')).toBeNull();
    expect(screen.queryByTestId('map.vehicleCard.time')).toBeNull();
    expect(screen.queryByTestId('map.vehicleCard.alert')).toBeNull();
    expect(screen.getByTestId('map.vehicleCard.summary').props['aria-label']).not.toMatch(
      /quilômetro|minuto/,
    );
  });

  it('offers 2, 5 or 10 minutes, and says while armed when it will alert', async () => {
    const onArmAlert = jest.fn();
    await card({ ...estimate, onArmAlert });
    for (const minutes of [2, 5, 10]) {
      await fireEvent.press(screen.getByLabelText(`Avisar quando faltarem ${minutes} min`));
    }
    expect(onArmAlert.mock.calls).toEqual([[2], [5], [10]]);

    const onDisarmAlert = jest.fn();
    await card({ ...estimate, alert: { routeId: 'r', pointId: 'p', minutes: 5 }, onDisarmAlert });
    expect(screen.getByTestId('map.vehicleCard.alert.armed')).toHaveTextContent('Aviso em 5 min');
    await fireEvent.press(screen.getByLabelText('Cancelar o aviso de chegada'));
    expect(onDisarmAlert).toHaveBeenCalledTimes(1);
  });
});

describe('the arrival against the schedule', () => {
  const at = (hhmm: string) => {
    const d = new Date(2026, 11, 22);
    d.setHours(Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)), 10, 0);
    return d;
  };
  const estimate = { distance: { value: 4200 }, duration: { value: 480 } };

  it.each([
    ['late', { arrival: at('06:51'), scheduledTime: '06:46' }, 'Chega às 06:51 · 5 min atrasado'],
    ['early', { arrival: at('06:42'), scheduledTime: '06:46' }, 'Chega às 06:42 · 4 min adiantado'],
    ['on time', { arrival: at('06:47'), scheduledTime: '06:46' }, 'Chega às 06:47 · no horário'],
    ['far from any scheduled trip', { arrival: at('09:10'), scheduledTime: '06:46' }, 'Chega às 09:10'],
    ['a point without a time', { arrival: at('06:51'), scheduledTime: undefined }, 'Chega às 06:51'],
  ])('%s', async (_case, overrides, text) => {
    await card({ ...estimate, ...overrides });
    expect(screen.getByTestId('map.vehicleCard.arrival')).toHaveTextContent(text);
  });

  it.each([
    ['gone by the point', { passed: true }],
    ['no longer live', { positionStale: true }],
    ['without an estimate', { estimateUnavailable: true }],
  ])('shows no arrival %s', async (_case, overrides) => {
    await card({ ...estimate, arrival: at('06:51'), scheduledTime: '06:46', ...overrides });
    expect(screen.queryByTestId('map.vehicleCard.arrival')).toBeNull();
  });

  it('says when the alert went off, and offers it again', async () => {
    await card({ ...estimate, alertFiredAt: at('06:41').getTime() });
    expect(screen.getByTestId('map.vehicleCard.alert.fired')).toHaveTextContent('Aviso enviado às 06:41');
    expect(screen.getByTestId('map.vehicleCard.alert.5')).toBeOnTheScreen();
  });
});

/*
 * Checks what the vehicle card shows depending on whether an estimate is pending, failed or
 * already known, and whether the position is stale. Each case renders the card through one helper
 * whose defaults describe a first estimate still pending, and overrides only the props it is
 * about.
 */
import { render, screen } from '@testing-library/react-native';

import { BUS, ORDER } from './testing/fixtures';
import { VehicleCard } from './VehicleCard';

const noop = () => undefined;

/**
 * Overrides are spread last, so they win over the defaults. With null address, distance and
 * duration and `estimateUnavailable` false, the untouched defaults are the loading state.
 */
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
      positionStale={false}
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
    // `queryBy` returns null for a missing element where `getBy` would throw, so absence has to be
    // checked this way.
    expect(screen.queryByTestId('map.vehicleCard.distance.loading')).toBeNull();
    expect(screen.queryByText('Carregando, aguarde...')).toBeNull();
  });

  // A failure flag alone must not wipe figures that are already there: the passenger keeps the
  // last known ones.
  it('keeps the last figures and address when a later estimate fails', async () => {
    await card({
      estimateUnavailable: true,
      address: 'Rua XV de Novembro, 100',
      distance: { value: 2500 },
      duration: { value: 420 },
    });
    expect(screen.getByTestId('map.vehicleCard.distance.value')).toHaveTextContent('2');
    // 420 seconds are 7 minutes.
    expect(screen.getByTestId('map.vehicleCard.time.value')).toHaveTextContent('7');
    expect(screen.queryByText('Estimativa indisponível no momento')).toBeNull();
  });
});

it.each([
  [false, 0],
  [true, 1],
])('tells that no newer position came (stale: %s)', async (positionStale, shown) => {
  await card({ positionStale });
  // Counting matches lets one assertion cover both rows: 0 when the notice must be absent, 1 when
  // it must appear exactly once.
  expect(screen.queryAllByText('Sem posição nova do veículo há mais de 15 s')).toHaveLength(shown);
});

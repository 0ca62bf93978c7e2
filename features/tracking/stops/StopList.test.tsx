import { fireEvent, render, screen } from '@testing-library/react-native';

import { INCOMING_LINE, STOP_A, STOP_B, STOP_C } from '@/features/tracking/testing/fixtures';
import { StopList } from './StopList';

async function list(progress: { lastPassed: number; known: boolean }, onChoose = jest.fn()) {
  await render(
    <StopList
      visible
      route={INCOMING_LINE}
      choosable={[STOP_B, STOP_A]}
      selectedWaypoint={STOP_B}
      progress={progress}
      onChoose={onChoose}
      onClose={jest.fn()}
    />,
  );
  return onChoose;
}

describe('Paradas', () => {
  it('lists every stop in order with its time, the vehicle between them, the chosen one marked', async () => {
    await list({ lastPassed: 0, known: true });
    const buttons = screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('stops.stop.'));
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Terminal Santa Cândida, horário 05:50, último ponto passado',
      'Praça do Japão, horário 06:10, próximo ponto, seu ponto',
    ]);
    // The end at the workplace is listed but cannot be chosen.
    expect(screen.getByTestId(`stops.end.${STOP_C.point.id}`)).toHaveTextContent(/06:40/);
  });

  it('says nothing of the vehicle before its first position', async () => {
    await list({ lastPassed: -1, known: false });
    expect(screen.queryByText('próximo ponto')).toBeNull();
    expect(screen.queryByText(/já passou|último ponto passado/)).toBeNull();
  });

  it('chooses a stop as its marker would', async () => {
    const onChoose = await list({ lastPassed: -1, known: true });
    await fireEvent.press(screen.getByTestId(`stops.stop.${STOP_A.point.id}`));
    expect(onChoose).toHaveBeenCalledWith(STOP_A);
  });
});

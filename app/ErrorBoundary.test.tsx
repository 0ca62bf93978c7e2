import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;

function Fragile() {
  if (broken) {
    throw Object.assign(new Error('quebrou'), {
      config: { headers: { Authorization: 'Bearer segredo' } },
    });
  }
  return <Text>tela</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a Portuguese message instead of a blank screen and starts again on "Recomeçar"', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRestart = jest.fn();

    await render(
      <ErrorBoundary onRestart={onRestart}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo deu errado...')).toBeTruthy();
    expect(lines.join('\n')).toContain('quebrou');
    expect(lines.join('\n')).not.toContain('segredo');
    broken = false;

    await fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));

    expect(screen.getByText('tela')).toBeTruthy();
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});

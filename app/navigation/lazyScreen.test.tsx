import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text testID="page">{`página ${name}`}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>tela de erro</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws a preloaded screen at once, without the loading placeholder, and loads its code once', async () => {
    const load = jest.fn(async () => ({ default: Page }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();

    await render(<Screen name="principal" />);
    expect(screen.queryByTestId('lazyScreen.loading')).toBeNull();
    expect(screen.getByText('página principal')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on first use when not preloaded, showing the placeholder meanwhile', async () => {
    let finish: (module: { default: typeof Page }) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<{ default: typeof Page }>((resolve) => (finish = resolve)));

    await render(<Screen name="lista" />);
    expect(screen.getByTestId('lazyScreen.loading')).toBeTruthy();
    finish({ default: Page });
    expect(await screen.findByText('página lista')).toBeTruthy();
  });

  it('tries the load again on opening after a failed preload', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('sem rede'))
      .mockResolvedValue({ default: Page });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();

    await render(<Screen name="mapa" />);
    expect(await screen.findByText('página mapa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that fails on opening reaches the error screen, and opening it again asks again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ default: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('sem rede'))
      .mockResolvedValue({ default: Page });
    const Screen = lazyScreen(load);

    const first = await render(
      <Boundary>
        <Screen name="mapa" />
      </Boundary>,
    );
    expect(await screen.findByText('tela de erro')).toBeTruthy();
    await first.unmount();

    await render(
      <Boundary>
        <Screen name="mapa" />
      </Boundary>,
    );
    expect(await screen.findByText('página mapa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

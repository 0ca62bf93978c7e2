import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/config/palette';

import { LoadingOverlay } from './LoadingOverlay';

const layerColor = () => StyleSheet.flatten(screen.getByTestId('loadingOverlay').props.style).backgroundColor;

describe('LoadingOverlay', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('draws a black layer at the default opacity with the indicator in the given colour', async () => {
    await render(<LoadingOverlay loading color={Colors.WARNING} size="small" />);
    expect(layerColor()).toBe('rgba(0,0,0,0.4)');
    const indicator = screen.getByTestId('loadingOverlay.indicator');
    expect(indicator.props.color).toBe(Colors.WARNING);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('with opacity 0 is clear yet still claims every touch', async () => {
    await render(<LoadingOverlay loading opacity={0} />);
    expect(layerColor()).toBe('rgba(0,0,0,0)');
    expect(screen.getByTestId('loadingOverlay').props.onStartShouldSetResponder()).toBe(true);
  });

  it.each([-0.1, 1.5])('reports opacity %p as out of range and uses it anyway', async (opacity) => {
    await render(<LoadingOverlay loading opacity={opacity} />);
    expect(consoleError).toHaveBeenCalledWith('Opacity prop value out of range');
    expect(layerColor()).toBe(`rgba(0,0,0,${opacity})`);
  });

  it.each([false, undefined])('shows nothing when loading is %p', async (loading) => {
    await render(<LoadingOverlay loading={loading as boolean} />);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/config/palette';

import { Button, ButtonTypes } from './Button';

const background = () => StyleSheet.flatten(screen.getByTestId('btn').props.style).backgroundColor;

describe('Button', () => {
  it.each([
    [undefined, Colors.PRIMARY],
    [ButtonTypes.PRIMARY, Colors.PRIMARY],
    [ButtonTypes.INFO, Colors.INFO],
    [ButtonTypes.SUCCESS, Colors.SUCCESS],
    [ButtonTypes.WARNING, Colors.WARNING],
    [ButtonTypes.DANGER, Colors.DANGER],
    [ButtonTypes.SECONDARY, Colors.SILVER],
    [ButtonTypes.INVERSE, Colors.BLACK],
    [ButtonTypes.DISABLED, Colors.LIGHT_GRAY],
    ['bogus', Colors.PRIMARY],
  ])('type %p paints %p', async (type, color) => {
    await render(<Button testID="btn" label="Entrar" type={type} />);
    expect(background()).toBe(color);
  });

  it('keeps the last valid colour when the type leaves the table', async () => {
    const { rerender } = await render(<Button testID="btn" label="Entrar" type={ButtonTypes.SUCCESS} />);
    await rerender(<Button testID="btn" label="Entrar" type="not-a-type" />);
    expect(background()).toBe(Colors.SUCCESS);
    await rerender(<Button testID="btn" label="Entrar" type={ButtonTypes.DANGER} />);
    expect(background()).toBe(Colors.DANGER);
    await rerender(<Button testID="btn" label="Entrar" type={undefined} />);
    expect(background()).toBe(Colors.DANGER);
  });

  it('shows the icon and a spinner instead of the caption while loading', async () => {
    const { rerender } = await render(<Button testID="btn" label="Baixar" icon="android" isLoading />);
    expect(screen.queryByText('Baixar')).toBeNull();
    expect(screen.getByTestId('btn.loading')).toBeTruthy();
    const icon = StyleSheet.flatten(screen.getByTestId('btn.icon').props.style);
    expect([icon.fontFamily, icon.color, icon.fontSize]).toEqual(['AppIconsFontAwesome', Colors.WHITE, 20]);
    await rerender(<Button testID="btn" label="Baixar" icon="android" />);
    expect(screen.getByText('Baixar')).toBeTruthy();
    expect(screen.queryByTestId('btn.loading')).toBeNull();
  });

  it.each([
    ['DISABLED type alone still presses', { type: ButtonTypes.DISABLED }, 1],
    ['disabled stops presses', { type: ButtonTypes.SUCCESS, disabled: true }, 0],
    ['loading with disabled stops presses', { isLoading: true, disabled: true }, 0],
  ])('%s', async (_name, props, calls) => {
    const onPress = jest.fn();
    await render(<Button testID="btn" label="Entrar" onPress={onPress} {...props} />);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('treats a margin of 0 as not given', async () => {
    const { rerender } = await render(<Button testID="btn" label="Entrar" marginTop={0} marginBottom={0} />);
    let style = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(style.marginTop).toBeUndefined();
    expect(style.marginBottom).toBeUndefined();
    await rerender(<Button testID="btn" label="Entrar" marginTop={50} marginBottom={8} />);
    style = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect([style.marginTop, style.marginBottom]).toEqual([50, 8]);
  });
});

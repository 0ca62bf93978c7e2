import { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type TouchableOpacityProps,
} from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Colors } from '@/config/palette';

export const ButtonTypes = {
  PRIMARY: 'primary',
  INFO: 'info',
  SUCCESS: 'success',
  WARNING: 'warning',
  DANGER: 'danger',
  SECONDARY: 'secondary',
  INVERSE: 'inverse',
  DISABLED: 'disabled',
} as const;

export type ButtonType = (typeof ButtonTypes)[keyof typeof ButtonTypes];

const BACKGROUNDS: Record<ButtonType, string> = {
  primary: Colors.PRIMARY,
  info: Colors.INFO,
  success: Colors.SUCCESS,
  warning: Colors.WARNING,
  danger: Colors.DANGER,
  secondary: Colors.SILVER,
  inverse: Colors.BLACK,
  disabled: Colors.LIGHT_GRAY,
};

// White on the light grey of a button that cannot be used yet would read at 1.4:1.
function captionOn(background: string): string {
  return background === Colors.LIGHT_GRAY ? Colors.BLACK : Colors.WHITE;
}

function backgroundOf(type: unknown): string | undefined {
  return typeof type === 'string' && Object.hasOwn(BACKGROUNDS, type)
    ? BACKGROUNDS[type as ButtonType]
    : undefined;
}

export type ButtonProps = Omit<TouchableOpacityProps, 'onPress' | 'disabled'> & {
  label: string;
  /** Decides only the background colour; `disabled` is what stops presses. */
  type?: ButtonType | string;
  icon?: IconName;
  isLoading?: boolean;
  disabled?: boolean;
  /** 0 counts as not given. */
  marginTop?: number;
  /** 0 counts as not given. */
  marginBottom?: number;
  onPress?: TouchableOpacityProps['onPress'];
};

export function Button({
  label,
  type,
  icon,
  isLoading,
  disabled,
  marginTop,
  marginBottom,
  onPress,
  style,
  ...touchableProps
}: ButtonProps) {
  // A type outside the table keeps the colour applied last, so the colour lives in state.
  const [lastColor, setLastColor] = useState(() => backgroundOf(type) ?? Colors.PRIMARY);
  const color = backgroundOf(type) ?? lastColor;
  if (color !== lastColor) setLastColor(color);
  const caption = captionOn(color);

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!isLoading }}
      {...touchableProps}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: color },
        marginTop ? { marginTop } : null,
        marginBottom ? { marginBottom } : null,
        style,
      ]}
    >
      {icon ? (
        <Icon
          name={icon}
          size={20}
          color={caption}
          style={styles.icon}
          testID={withSuffix(touchableProps.testID, 'icon')}
        />
      ) : null}
      {isLoading ? (
        <ActivityIndicator
          accessibilityLabel="Carregando"
          color={caption}
          testID={withSuffix(touchableProps.testID, 'loading')}
        />
      ) : (
        <Text style={[styles.label, { color: caption }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </TouchableOpacity>
  );
}

function withSuffix(testID: string | undefined, suffix: string): string {
  return testID ? `${testID}.${suffix}` : `button.${suffix}`;
}

export default Button;

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    padding: 15,
    minHeight: 48,
    // Drawn only under forced colours, where the fill is taken away: the button keeps its edge.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  icon: { marginRight: 10 },
  label: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});

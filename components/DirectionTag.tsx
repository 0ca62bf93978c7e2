import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@/config/palette';

import { sharedStyles } from './sharedStyles';

/** "Entrada" for a line towards work ("incoming"), "Saída" for any other direction. */
export function directionLabel(direction: string | null | undefined): string {
  return direction === 'incoming' ? 'Entrada' : 'Saída';
}

export function directionColor(direction: string | null | undefined): string {
  return direction === 'incoming' ? Colors.INFO : Colors.SUCCESS;
}

export type DirectionTagProps = {
  direction: string | null | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// Texts beside each other end in a blank, so that a control's texts read together stay separate
// words ("Entrada Linha 101", not "EntradaLinha 101"), as its spoken label has them.
export function DirectionTag({ direction, style, testID }: DirectionTagProps) {
  return (
    <Text
      testID={testID}
      style={[sharedStyles.direction, styles.tag, { backgroundColor: directionColor(direction) }, style]}
    >
      {directionLabel(direction)}{' '}
    </Text>
  );
}

export default DirectionTag;

const styles = StyleSheet.create({ tag: { minWidth: 60 } });

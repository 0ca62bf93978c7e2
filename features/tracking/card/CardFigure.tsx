import { memo } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/palette';
import { figureSpoken } from '@/features/tracking/core/vehicleCardSpeech';

type FigureProps = {
  value: number | null;
  unit: string;
  spoken: (value: number) => string;
  unavailable: boolean;
  testID: string;
  muted: boolean;
  /** The place stays taken, so that the buttons beside it do not move. */
  hidden: boolean;
};

// Read as "10 quilômetros", not "10 k m": one element for the figure and its unit.
const FIGURE_ROLE = Platform.OS === 'web' ? 'img' : undefined;

// Whole km and min change every few ticks only: the figures are drawn again when they do.
export const Figure = memo(function Figure({
  value,
  unit,
  spoken,
  unavailable,
  testID,
  muted,
  hidden,
}: FigureProps) {
  if (hidden) return <View style={styles.figure} />;
  return (
    <View
      style={styles.figure}
      testID={testID}
      accessible={value !== null}
      role={value === null ? undefined : FIGURE_ROLE}
      aria-label={value === null ? undefined : figureSpoken(spoken(value), muted)}
    >
      {value === null && unavailable ? (
        <>
          <Text style={styles.figureValue} testID={`${testID}.unavailable`}>
            —
          </Text>
          <Text style={styles.figureUnit}>{unit}</Text>
        </>
      ) : value === null ? (
        <ActivityIndicator
          accessibilityLabel="Carregando"
          color={Colors.WARNING}
          testID={`${testID}.loading`}
        />
      ) : (
        <>
          <Text style={[styles.figureValue, muted && styles.mutedValue]} testID={`${testID}.value`}>
            {value}
          </Text>
          <Text style={styles.figureUnit}>{unit}</Text>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  figure: { width: 56, alignItems: 'center' },
  figureValue: { fontWeight: 'bold', fontSize: 22, color: Colors.BLUE },
  figureUnit: { fontSize: 11, color: Colors.SILVER },
  // Stale figures are drawn grey and struck through, at full opacity: still readable (4.5:1).
  mutedValue: { color: Colors.SILVER, textDecorationLine: 'line-through' },
});

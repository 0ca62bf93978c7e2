import { StyleSheet } from 'react-native';

import { Colors } from '@/config/palette';

/** The age's text: grey while fresh, larger and red once stale. */
export const ageStyles = StyleSheet.create({
  age: { fontSize: 11, fontWeight: 'bold', color: Colors.SILVER },
  stale: { fontSize: 12, fontWeight: 'bold', color: Colors.DARK_DANGER },
});

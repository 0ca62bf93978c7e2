import { StyleSheet, Text } from 'react-native';

/**
 * The heading that names a screen whose own look has none (the map): read by screen readers and
 * reached by their heading keys, seen by no one.
 */
export function ScreenHeading({ children }: { children: string }) {
  return (
    <Text style={visuallyHidden.box} role="heading" aria-level={1}>
      {children}
    </Text>
  );
}

// Out of sight but read: the usual "visually hidden" box.
const visuallyHidden = StyleSheet.create({
  box: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    margin: -1,
    padding: 0,
    borderWidth: 0,
  },
});

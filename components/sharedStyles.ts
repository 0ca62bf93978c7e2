import { StyleSheet } from 'react-native';

import { Colors } from '@/config/palette';

// The common look of headers, direction tags and the onboarding forms.
export const sharedStyles = StyleSheet.create({
  headerTitle: { fontWeight: 'bold', color: Colors.WHITE },
  headerSubtitle: { fontSize: 12, color: Colors.WHITE },
  listHeaderTitle: { fontWeight: 'bold', color: Colors.SILVER, margin: 10 },
  /** The caller sets the background (INFO, SUCCESS, PURPLE or LIGHT_GRAY) and a width of at least 60. */
  direction: {
    fontWeight: 'bold',
    color: Colors.WHITE,
    textAlign: 'center',
    padding: 5,
    marginRight: 5,
  },
  container: { flex: 1 },
  label: { fontWeight: 'bold', marginBottom: 10 },
  text_input: {
    borderWidth: 1,
    borderColor: Colors.FIELD_EDGE,
    borderRadius: 4,
    height: 50,
    padding: 10,
  },
  text_input_disabled: { backgroundColor: Colors.MISCHKA },
  search_button: {
    backgroundColor: Colors.PRIMARY,
    width: 50,
    minHeight: 48,
    borderRadius: 4,
    padding: 10,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default sharedStyles;

/**
 * An edge seen only under forced colours (Windows high contrast), where fills and shadows are
 * taken away and a transparent border is drawn in the text colour: every control keeps its outline.
 */
export const CONTROL_EDGE = { borderWidth: 1, borderColor: 'transparent' } as const;

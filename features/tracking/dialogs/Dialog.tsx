import { useId, useRef, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { Icon } from '@/components/Icon';
import { Colors } from '@/config/palette';
import { CONTROL_EDGE } from '@/components/sharedStyles';
import { useFocusReturn, useInertBehind } from '@/utils/platform/a11y/focusOrder';

type Props = {
  visible: boolean;
  title: string;
  /** Shows the close control when given. */
  onClose?: () => void;
  /** Escape and the phone's back key: the close control's action unless given. */
  onDismiss?: () => void;
  /**
   * Where focus goes on closing when the control that opened the dialog is gone, first usable
   * first (testIDs).
   */
  returnFocusTo?: readonly string[];
  testID: string;
  children: ReactNode;
};

const NO_FALLBACK: readonly string[] = [];

/** A modal panel of the tracking screen: title, optional close control, content. */
export function Dialog(props: Props) {
  const { visible, title, onClose, testID, children } = props;
  const titleID = useId();
  const card = useRef<ViewInstance>(null);
  useFocusReturn(visible, props.returnFocusTo ?? NO_FALLBACK);
  useInertBehind(card, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={props.onDismiss ?? onClose ?? (() => undefined)}
      aria-labelledby={titleID}
    >
      {/* Scrolls when large text makes the card taller than the screen. */}
      <ScrollView
        style={styles.backdrop}
        contentContainerStyle={styles.centred}
        keyboardShouldPersistTaps="handled"
      >
        <View ref={card} style={styles.card} testID={testID} accessibilityViewIsModal>
          <View style={styles.titleRow}>
            <Text
              style={styles.title}
              numberOfLines={2}
              ellipsizeMode="tail"
              role="heading"
              aria-level={2}
              nativeID={titleID}
            >
              {title}
            </Text>
            {onClose ? (
              <Pressable
                onPress={onClose}
                testID={`${testID}.close`}
                accessibilityRole="button"
                accessibilityLabel="Fechar"
                style={styles.close}
              >
                <Icon name="times-circle" size={24} color={Colors.SILVER} />
              </Pressable>
            ) : null}
          </View>
          {children}
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: Colors.WHITE,
    borderRadius: 6,
    padding: 16,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  // A finger-sized target around the small icon, without pushing the title row apart.
  close: {
    width: 48,
    height: 48,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
    ...CONTROL_EDGE,
  },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: Colors.BLACK },
});

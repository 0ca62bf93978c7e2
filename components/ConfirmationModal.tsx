import { useId, useRef, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ViewInstance } from 'react-native';

import { Colors } from '@/config/palette';
import { useFocusReturn, useInertBehind } from '@/utils/platform/a11y/focusOrder';

/** true for "Sim", false for "Não", null for "Cancelar". */
export type ConfirmationAnswer = boolean | null;

export type ConfirmationModalProps = {
  isVisible: boolean;
  title: string;
  subtitle?: string;
  closeCallback: (answer: ConfirmationAnswer) => void;
  testID?: string;
  /** Shown between the texts and the answers (fields the answer needs). */
  children?: ReactNode;
  /** "Sim" destroys something: it takes the danger colour and the other answers a neutral look. */
  destructive?: boolean;
  /** Where focus goes on closing when the control that opened the dialog is gone (testIDs). */
  returnFocusTo?: readonly string[];
};

const NO_FALLBACK: readonly string[] = [];

type Answer = { caption: string; color: string; answer: ConfirmationAnswer; id: string };

const ANSWERS: Answer[] = [
  { caption: 'Sim', color: Colors.SUCCESS, answer: true, id: 'yes' },
  { caption: 'Não', color: Colors.DANGER, answer: false, id: 'no' },
  { caption: 'Cancelar', color: Colors.SILVER, answer: null, id: 'cancel' },
];

const DESTRUCTIVE_ANSWERS: Answer[] = [
  { caption: 'Sim', color: Colors.DANGER, answer: true, id: 'yes' },
  { caption: 'Não', color: Colors.SILVER, answer: false, id: 'no' },
  { caption: 'Cancelar', color: Colors.SILVER, answer: null, id: 'cancel' },
];

// Stays open until its owner clears `isVisible`: neither the back key nor a tap outside answers it.
export function ConfirmationModal({
  isVisible,
  title,
  subtitle,
  closeCallback,
  testID = 'confirmationModal',
  children,
  destructive = false,
  returnFocusTo = NO_FALLBACK,
}: ConfirmationModalProps) {
  const titleID = useId();
  const card = useRef<ViewInstance>(null);
  useFocusReturn(isVisible, returnFocusTo);
  useInertBehind(card, isVisible);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-labelledby={titleID}
    >
      {/* Scrolls when large text makes the card taller than the screen. */}
      <ScrollView
        style={styles.backdrop}
        contentContainerStyle={styles.centred}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <View ref={card} style={styles.card} accessibilityViewIsModal>
          <Text
            style={styles.title}
            testID={`${testID}.title`}
            role="heading"
            aria-level={2}
            nativeID={titleID}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} testID={`${testID}.subtitle`}>
              {subtitle}
            </Text>
          ) : null}
          {children}
          <View style={styles.answers}>
            {(destructive ? DESTRUCTIVE_ANSWERS : ANSWERS).map(({ caption, color, answer, id }) => (
              <TouchableOpacity
                key={id}
                accessibilityRole="button"
                accessibilityLabel={caption}
                testID={`${testID}.${id}`}
                style={[styles.answer, { backgroundColor: color }]}
                onPress={() => closeCallback(answer)}
              >
                <Text style={styles.answerCaption}>{caption}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </ScrollView>
    </Modal>
  );
}

export default ConfirmationModal;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: Colors.WHITE, borderRadius: 4, padding: 20 },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 5 },
  answers: { marginTop: 15, gap: 5 },
  answer: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  answerCaption: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 16 },
});

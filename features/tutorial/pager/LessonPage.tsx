import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '@/config/palette';

import type { LessonStep } from '@/features/tutorial/templates';

type Props = {
  step: LessonStep;
  /** 1-based page number, used in test ids. */
  pageNumber: number;
  onPicturePress: (step: LessonStep) => void;
};

export function LessonPage({ step, pageNumber, onPicturePress }: Props) {
  const id = `tutorial.page.${pageNumber}`;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.page} testID={id}>
      <Text style={styles.title} testID={`${id}.title`}>
        {step.title}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Ampliar a imagem de ${step.title}`}
        testID={`${id}.picture`}
        onPress={() => onPicturePress(step)}
      >
        <Image
          source={step.image.path}
          style={[styles.picture, { height: step.image.height }]}
          resizeMode="contain"
        />
      </TouchableOpacity>
      <Text style={styles.description} testID={`${id}.description`}>
        {step.description}
      </Text>
      <View style={styles.notes}>
        {step.annotations.map((annotation, i) => (
          <View key={i} style={styles.note} testID={`${id}.note.${i + 1}`}>
            <View style={styles.number}>
              <Text style={styles.numberText}>{i + 1}</Text>
            </View>
            <Text style={styles.noteText}>{annotation.text}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const NUMBER_SIZE = 30;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', padding: 15 },
  title: { textAlign: 'center', fontWeight: 'bold', fontSize: 20, marginBottom: 10 },
  picture: { width: '100%' },
  description: { textAlign: 'center', fontSize: 16, marginTop: 10 },
  notes: { marginTop: 10, gap: 5 },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: {
    width: NUMBER_SIZE,
    height: NUMBER_SIZE,
    borderRadius: NUMBER_SIZE / 2,
    backgroundColor: Colors.DANGER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: Colors.WHITE, fontWeight: 'bold', textAlign: 'center' },
  noteText: { width: '90%', textAlign: 'left' },
});

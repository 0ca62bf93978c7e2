import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button, ButtonTypes } from '@/components/Button';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import type { RatingItem } from '@/services/OrbiskAPI';

import { Dialog } from '@/features/tracking/dialogs/Dialog';

type Props = {
  visible: boolean;
  step: 1 | 2;
  items: RatingItem[];
  comment: string;
  loading: boolean;
  onRate: (name: string, level: number) => void;
  onComment: (comment: string) => void;
  onNext: () => void;
  onSubmit: () => void;
  onClose: () => void;
};

const STARS = [1, 2, 3, 4, 5];

export const RatingDialog = memo(function RatingDialog(props: Props) {
  const { step, items } = props;
  return (
    <Dialog visible={props.visible} title="Avalie os nossos serviços" onClose={props.onClose} testID="rating">
      {step === 1 ? (
        items.map((item) => (
          <View key={item.name} style={styles.criterion} testID={`rating.${item.name}`}>
            <Text style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
              {item.description}
            </Text>
            {/* One choice of five per criterion: a radio group, whose chosen star is checked. */}
            <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={item.description}>
              {STARS.map((n) => (
                <Pressable
                  key={n}
                  onPress={() => props.onRate(item.name, n)}
                  testID={`rating.${item.name}.star${n}`}
                  accessibilityRole="radio"
                  accessibilityLabel={`${item.description}: ${n} ${n === 1 ? 'estrela' : 'estrelas'}`}
                  accessibilityState={{ checked: item.level === n }}
                  style={styles.starTarget}
                >
                  <Icon
                    name={item.level >= n ? 'star' : 'star-o'}
                    size={28}
                    color={item.level >= n ? Colors.WARNING : Colors.SILVER}
                  />
                </Pressable>
              ))}
            </View>
          </View>
        ))
      ) : (
        <View>
          <Text style={sharedStyles.label}>Deseja enviar alguma observação, sugestão ou crítica?</Text>
          <TextInput
            style={[sharedStyles.text_input, styles.comment]}
            value={props.comment}
            onChangeText={props.onComment}
            placeholder="Digite aqui..."
            multiline
            testID="rating.comment"
            accessibilityLabel="Observação, sugestão ou crítica"
          />
        </View>
      )}
      {step === 1 ? (
        <Button
          label="Prosseguir"
          type={ButtonTypes.PRIMARY}
          onPress={props.onNext}
          isLoading={props.loading}
          marginTop={12}
          testID="rating.next"
          accessibilityLabel="Prosseguir"
        />
      ) : (
        <Button
          label="Enviar avaliação"
          type={ButtonTypes.SUCCESS}
          onPress={props.onSubmit}
          isLoading={props.loading}
          disabled={props.loading}
          marginTop={12}
          testID="rating.submit"
          accessibilityLabel="Enviar avaliação"
        />
      )}
    </Dialog>
  );
});

const styles = StyleSheet.create({
  criterion: { marginBottom: 10 },
  bold: { fontWeight: 'bold', color: Colors.BLACK, marginBottom: 4 },
  // Large text leaves less room: the last stars go to a second line rather than off the card.
  stars: { flexDirection: 'row', flexWrap: 'wrap' },
  // A finger-sized target around each star.
  starTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  comment: { height: 110, textAlignVertical: 'top' },
});

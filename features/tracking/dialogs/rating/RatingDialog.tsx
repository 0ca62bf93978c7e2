import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, ButtonTypes } from '@/components/Button';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import type { RatingItem } from '@/services/OrbiskAPI';

import { Dialog } from '@/features/tracking/dialogs/Dialog';
import { StarRadioGroup } from './StarRadioGroup';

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

const RATING_RETURN = ['map.rate', 'map.header.line'];

export const RatingDialog = memo(function RatingDialog(props: Props) {
  const { step, items } = props;
  return (
    <Dialog
      visible={props.visible}
      title="Avalie os nossos serviços"
      onClose={props.onClose}
      returnFocusTo={RATING_RETURN}
      testID="rating"
    >
      {step === 1 ? (
        items.map((item) => (
          <View key={item.name} style={styles.criterion} testID={`rating.${item.name}`}>
            <Text style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
              {item.description}
            </Text>
            <StarRadioGroup item={item} onRate={props.onRate} />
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
            // A remark is written anew each time: no past entries offered by the browser.
            autoComplete="off"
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
  comment: { height: 110, textAlignVertical: 'top' },
});

import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button, ButtonTypes } from '@/components/Button';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';

import { Dialog } from '@/features/tracking/dialogs/Dialog';

type Props = {
  visible: boolean;
  code: string;
  onChangeCode: (code: string) => void;
  loading: boolean;
  onClose: () => void;
  onSubmit: () => void;
};

const COMPANY_CODE_RETURN = ['map.header.line'];

export const CompanyCodeDialog = memo(function CompanyCodeDialog({
  visible,
  code,
  onChangeCode,
  loading,
  onClose,
  onSubmit,
}: Props) {
  const empty = code === '';
  return (
    <Dialog
      visible={visible}
      title="Informe o código da empresa"
      onClose={onClose}
      returnFocusTo={COMPANY_CODE_RETURN}
      testID="companyCode"
    >
      <View style={[sharedStyles.text_input, styles.field]}>
        <Icon name="building" size={18} color={Colors.SILVER} />
        <TextInput
          style={styles.input}
          value={code}
          onChangeText={(text) => onChangeCode(text.toUpperCase())}
          placeholder="Código da sua Empresa"
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          autoFocus
          testID="companyCode.input"
          accessibilityLabel="Código da sua Empresa"
        />
      </View>
      <Button
        label="Prosseguir"
        type={empty ? ButtonTypes.SECONDARY : ButtonTypes.PRIMARY}
        disabled={empty || loading}
        isLoading={loading}
        onPress={onSubmit}
        marginTop={12}
        testID="companyCode.submit"
        accessibilityLabel="Prosseguir"
      />
    </Dialog>
  );
});

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  // The whole box, padding included, focuses the field.
  // minWidth 0: narrower than a text field's own width on a narrow or zoomed screen.
  input: {
    flex: 1,
    minWidth: 0,
    marginLeft: 8,
    alignSelf: 'stretch',
    marginVertical: -10,
    paddingHorizontal: 2,
  },
});

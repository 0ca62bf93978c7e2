import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { Icon } from '@/components/Icon';
import type { LoginStackParamList, RootStackParamList } from '@/app/navigation/types';
import { Button, ButtonTypes } from '@/components/Button';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';

import { RouteRow } from './RouteRow';
import { usePassengerIdentification } from './usePassengerIdentification';

const DIRECTION_ROWS = [
  {
    direction: 'incoming',
    tag: 'Entrada',
    tagColor: Colors.INFO,
    placeholder: 'Linha/Rota de Entrada',
    pointLabel: 'Ponto de Embarque',
    accessibilityLabel: 'Escolher a linha de entrada',
  },
  {
    direction: 'outcoming',
    tag: 'Saída',
    tagColor: Colors.SUCCESS,
    placeholder: 'Linha/Rota de Saída',
    pointLabel: 'Ponto de Desembarque',
    accessibilityLabel: 'Escolher a linha de saída',
  },
] as const;

type Props = CompositeScreenProps<
  NativeStackScreenProps<LoginStackParamList, 'PassengerIdentificationPage'>,
  NativeStackScreenProps<RootStackParamList>
>;

export default function PassengerIdentificationPage({ navigation }: Props) {
  const form = usePassengerIdentification(navigation);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Identifique-se',
      headerStyle: { backgroundColor: Colors.PRIMARY },
      headerTintColor: Colors.WHITE,
      headerTitleStyle: { fontWeight: 'bold' },
      headerBackButtonDisplayMode: 'minimal',
    });
  }, [navigation]);

  return (
    <KeyboardAvoidingView
      style={sharedStyles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="passenger.page"
      >
        <Text style={sharedStyles.label}>Informe o seu CPF</Text>
        <View style={styles.row}>
          <TextInput
            style={[sharedStyles.text_input, styles.cpf]}
            value={form.cpf}
            onChangeText={form.setCpf}
            keyboardType="number-pad"
            onSubmitEditing={form.searchByCpf}
            accessibilityLabel="CPF"
            testID="passenger.cpf"
          />
          <TouchableOpacity
            style={sharedStyles.search_button}
            onPress={form.searchByCpf}
            accessibilityRole="button"
            accessibilityLabel="Buscar passageiro pelo CPF"
            testID="passenger.search"
          >
            {form.busy ? (
              <ActivityIndicator
                accessibilityLabel="Carregando"
                color={Colors.WHITE}
                testID="passenger.searching"
              />
            ) : (
              <Icon name="search" size={24} color={Colors.WHITE} />
            )}
          </TouchableOpacity>
        </View>

        <Field label="Nome" value={form.name} onChange={form.setName} testID="passenger.name" />
        <Field
          label="Nº Matrícula"
          value={form.enrollment}
          onChange={form.setEnrollment}
          testID="passenger.enrollment"
        />
        <Field
          label="Nº Celular"
          value={form.phone}
          onChange={form.setPhone}
          keyboardType="phone-pad"
          testID="passenger.phone"
        />

        <Text style={styles.sectionTitle}>Linhas Utilizadas</Text>
        <Text style={styles.sectionText}>
          Selecione as linhas que você utiliza para ir e voltar do trabalho
        </Text>

        {DIRECTION_ROWS.map((row) => (
          <RouteRow
            key={row.direction}
            tag={row.tag}
            tagColor={row.tagColor}
            placeholder={row.placeholder}
            pointLabel={row.pointLabel}
            route={form[row.direction].route}
            waypoint={form[row.direction].waypoint}
            unlocked={form.unlocked}
            onPress={() => form.chooseLine(row.direction)}
            accessibilityLabel={row.accessibilityLabel}
            testID={`passenger.${row.direction}`}
          />
        ))}

        <Button
          label="Salvar Informações"
          type={form.canSave ? ButtonTypes.SUCCESS : ButtonTypes.DISABLED}
          disabled={!form.canSave || form.busy}
          isLoading={form.busy}
          marginTop={20}
          onPress={form.save}
          accessibilityLabel="Salvar Informações"
          testID="passenger.save"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type FieldProps = {
  label: string;
  value: string | null;
  onChange: (text: string) => void;
  keyboardType?: 'default' | 'phone-pad';
  testID: string;
};

function Field({ label, value, onChange, keyboardType = 'default', testID }: FieldProps) {
  return (
    <>
      <Text style={[sharedStyles.label, styles.fieldLabel]}>{label}</Text>
      <TextInput
        style={[sharedStyles.text_input, styles.field]}
        value={value ?? ''}
        onChangeText={onChange}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        testID={testID}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cpf: { width: '60%' },
  fieldLabel: { marginTop: 10 },
  field: { width: '100%', color: Colors.BLACK },
  sectionTitle: { fontWeight: 'bold', marginTop: 20 },
  sectionText: { color: Colors.SILVER, marginBottom: 5 },
});

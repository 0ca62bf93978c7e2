import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { LoginStackParamList } from '@/app/navigation/types';
import { Button, ButtonTypes } from '@/components/Button';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';

import { useSubEnterpriseSearch } from './useSubEnterpriseSearch';

type Props = NativeStackScreenProps<LoginStackParamList, 'SubEnterpriseSelectPage'>;

export default function SubEnterpriseSelectPage({ navigation }: Props) {
  const { code, setCode, searching, subEnterprise, search } = useSubEnterpriseSearch();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Minha Empresa',
      headerStyle: { backgroundColor: Colors.PRIMARY },
      headerTintColor: Colors.WHITE,
      headerTitleStyle: { fontWeight: 'bold' },
      headerBackVisible: false,
      headerLeft: () => null,
    });
  }, [navigation]);

  return (
    <View style={[sharedStyles.container, styles.page]} testID="subEnterprise.page">
      <Text style={sharedStyles.label}>Informe o código da sua empresa</Text>
      <View style={styles.row}>
        <TextInput
          style={[sharedStyles.text_input, styles.codeInput]}
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          textContentType="none"
          onSubmitEditing={search}
          accessibilityLabel="Código da empresa"
          testID="subEnterprise.code"
        />
        <TouchableOpacity
          style={sharedStyles.search_button}
          onPress={search}
          accessibilityRole="button"
          accessibilityLabel="Buscar empresa"
          testID="subEnterprise.search"
        >
          {searching ? (
            <ActivityIndicator color={Colors.WHITE} testID="subEnterprise.searching" />
          ) : (
            <Icon name="search" size={24} color={Colors.WHITE} />
          )}
        </TouchableOpacity>
      </View>

      <Text style={[sharedStyles.label, styles.nameLabel]}>Empresa</Text>
      <TextInput
        style={[sharedStyles.text_input, sharedStyles.text_input_disabled, styles.name]}
        value={subEnterprise?.name ?? ''}
        editable={false}
        autoComplete="off"
        textContentType="none"
        accessibilityLabel="Empresa encontrada"
        testID="subEnterprise.name"
      />

      <Button
        label="Próximo"
        type={subEnterprise ? ButtonTypes.SUCCESS : ButtonTypes.DISABLED}
        disabled={!subEnterprise}
        marginTop={10}
        marginBottom={10}
        onPress={() => navigation.navigate('PassengerIdentificationPage')}
        accessibilityLabel="Próximo"
        testID="subEnterprise.next"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { width: '60%' },
  nameLabel: { marginTop: 10 },
  name: { width: '100%', color: Colors.SILVER },
});

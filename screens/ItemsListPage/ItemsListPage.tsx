import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import {
  FlatList,
  Image,
  Platform,
  RefreshControl,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ItemsListParams, MainStackParamList } from '@/app/navigation/types';
import { DirectionTag, directionLabel } from '@/components/DirectionTag';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { sharedStyles } from '@/components/sharedStyles';
import { Colors } from '@/config/palette';
import { VEHICLE_ICONS } from '@/utils/map/vehicleIcons';

import { LIST_TYPE, titleFieldOf, type ListItem } from './listTypes';
import { useItemsList } from './useItemsList';

export { LIST_TYPE } from './listTypes';

type Props = NativeStackScreenProps<MainStackParamList, 'ItemsListPage'>;

function HeaderTitle({ title }: { title: string }) {
  return (
    <View testID="itemsList.header">
      <Text style={sharedStyles.headerTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}{' '}
      </Text>
      <Text style={sharedStyles.headerSubtitle}>Selecione um item na listagem abaixo </Text>
    </View>
  );
}

type RowProps = { item: ListItem; listType: string; titleField: string; onPress: () => void };

function ItemRow({ item, listType, titleField, onPress }: RowProps) {
  const title = String(item[titleField] ?? '');
  const isVehicle = listType === LIST_TYPE.VEHICLES;
  const picture = isVehicle ? VEHICLE_ICONS[48].CLEAR[item.icon] : undefined;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      testID={`itemsList.item.${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={[
        listType === LIST_TYPE.ROUTES ? directionLabel(item.direction) : null,
        title,
        isVehicle ? item.plate : null,
      ]
        .filter(Boolean)
        .join(', ')}
    >
      {listType === LIST_TYPE.ROUTES ? (
        <DirectionTag direction={item.direction} testID={`itemsList.item.${item.id}.direction`} />
      ) : null}
      {picture !== undefined ? (
        <Image source={picture} style={styles.picture} testID={`itemsList.item.${item.id}.picture`} />
      ) : null}
      <View style={styles.texts}>
        <Text style={isVehicle ? styles.boldTitle : styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}{' '}
        </Text>
        {isVehicle ? (
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {item.plate}{' '}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

export default function ItemsListPage({ navigation, route }: Props) {
  const {
    list_type: listType,
    custom_params: customParams,
    callback,
  } = route.params ?? ({} as ItemsListParams);
  const titleField = titleFieldOf(listType);
  const { items, loading, refresh } = useItemsList(listType, customParams);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle title={listType} />,
      headerStyle: { backgroundColor: Colors.PRIMARY },
      headerTintColor: Colors.WHITE,
      headerTitleStyle: { fontWeight: 'bold' },
      headerBackTitle: 'Voltar',
      headerBackButtonDisplayMode: Platform.OS === 'ios' ? 'default' : 'minimal',
    });
  }, [navigation, listType]);

  const choose = (item: ListItem) => {
    callback?.(item);
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="itemsList">
      <StatusBar barStyle="light-content" />
      <FlatList
        testID="itemsList.list"
        data={items}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={({ item }) => (
          <ItemRow item={item} listType={listType} titleField={titleField} onPress={() => choose(item)} />
        )}
        ItemSeparatorComponent={Divider}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
      />
      <LoadingOverlay loading={loading} size="small" color={Colors.WARNING} testID="itemsList.loading" />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: Colors.BLACK },
  boldTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.BLACK },
  subtitle: { fontSize: 13, color: Colors.SILVER },
  picture: { width: 48, height: 48, marginRight: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.LIGHT_GRAY },
});

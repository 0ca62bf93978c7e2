/*
 * Draws the card that floats over the top of the map: a menu button on the left, the line in the
 * centre, and a direction tag or help button on the right. Whether `route` is null decides the
 * look, switching the background, text colours, spoken label and right-hand element together. It
 * keeps no state, and presses leave through the callbacks.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { DirectionTag } from '@/components/DirectionTag';
import { Colors } from '@/config/palette';
import { backgroundForWhiteText } from '@/utils/contrast';
import type { Route, SubEnterprise } from '@/services/OrbiskAPI';
import { isIphoneX } from '@/utils/mapGeometry';

type Props = {
  /**
   * Null means no line is followed, which gives a white card with the prompt to choose one.
   */
  route: Route | null;
  /**
   * May be null while a route is set: the spoken label then drops the name through
   * `filter(Boolean)`, so no stray comma is read out.
   */
  subEnterprise: SubEnterprise | null;
  onMenu: () => void;
  /**
   * Called by the centre area with or without a line, so one handler serves both the first choice
   * and a later change.
   */
  onPress: () => void;
  /**
   * Can only fire while no line is followed, since the direction tag takes the button's place
   * afterwards.
   */
  onHelp: () => void;
};

/**
 * `memo` compares props by identity, so a callback recreated on each parent render makes the
 * header draw again every time.
 */
export const TrackingHeader = memo(function TrackingHeader({
  route,
  subEnterprise,
  onMenu,
  onPress,
  onHelp,
}: Props) {
  // Held in a const so that TypeScript also narrows `route` to non-null wherever `following` is
  // tested; reassigning `route` in here would lose that.
  const following = route !== null;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: route ? backgroundForWhiteText(route.color ?? '', Colors.PRIMARY) : Colors.WHITE },
      ]}
      testID="map.header"
    >
      <Pressable
        onPress={onMenu}
        testID="map.header.menu"
        accessibilityRole="button"
        accessibilityLabel="Abrir menu"
        style={styles.iconButton}
      >
        <Icon name="bars" size={24} color={following ? Colors.WHITE : Colors.BLACK} />
      </Pressable>
      <Pressable
        style={styles.centre}
        onPress={onPress}
        testID="map.header.line"
        accessibilityRole="button"
        accessibilityLabel={
          following
            ? [subEnterprise?.name, route.description, 'Clique novamente para alterar']
                .filter(Boolean)
                .join(', ')
            : 'Selecione a linha desejada'
        }
      >
        {following ? (
          <>
            <Text style={styles.white} numberOfLines={1} ellipsizeMode="tail">
              {subEnterprise?.name}{' '}
            </Text>
            <Text
              style={[styles.white, styles.bold]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="map.header.description"
            >
              {route.description}{' '}
            </Text>
            <Text style={[styles.white, styles.small]}>Clique novamente para alterar </Text>
          </>
        ) : (
          <Text style={styles.bold}>Selecione a linha desejada </Text>
        )}
      </Pressable>
      {following ? (
        <DirectionTag direction={route.direction} testID="map.header.direction" />
      ) : (
        <Pressable
          onPress={onHelp}
          testID="map.header.help"
          accessibilityRole="button"
          accessibilityLabel="Ajuda"
          style={styles.iconButton}
        >
          <Icon name="question-circle" size={26} color={Colors.INFO} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * `elevation` gives the shadow on Android and the `shadow*` values give it on iOS. An icon button
 * is 48 wide but, with -12 on both sides, takes only 24 in the row.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: Platform.OS === 'ios' ? (isIphoneX() ? 50 : 30) : 30,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 6,
    elevation: 4,
    shadowColor: Colors.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // Finger-sized targets around the small icons; the negative margin keeps the card as drawn.
  iconButton: { width: 48, height: 48, margin: -12, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, marginHorizontal: 12, minHeight: 48, justifyContent: 'center', marginVertical: -8 },
  white: { color: Colors.WHITE },
  bold: { fontWeight: 'bold', fontSize: 15 },
  small: { fontSize: 11 },
});

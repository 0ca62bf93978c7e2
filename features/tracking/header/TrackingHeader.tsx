import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Icon } from '@/components/Icon';
import { DirectionTag } from '@/components/DirectionTag';
import { Colors } from '@/config/palette';
import { CONTROL_EDGE } from '@/components/sharedStyles';
import { LINE_FALLBACK } from '@/config/schemes';
import { backgroundForWhiteText } from '@/utils/ui/contrast';
import type { Route, SubEnterprise } from '@/services/OrbiskAPI';
import { isIphoneX } from '@/utils/map/mapGeometry';

type Props = {
  route: Route | null;
  subEnterprise: SubEnterprise | null;
  onMenu: () => void;
  onPress: () => void;
  onHelp: () => void;
  /** Drawn under the header (the point card): a header grown by large text pushes it down. */
  children?: ReactNode;
  /** The box of the header and what it draws under it, over the map. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Only its picture, in the page's first frame: no control works and none carries a test id. */
  preview?: boolean;
};

const HEADER_TOP = Platform.OS === 'ios' ? (isIphoneX() ? 50 : 30) : 30;
/** Where the content under the header starts while the header has its usual height. */
const BELOW_HEADER = 125;

export const TrackingHeader = memo(function TrackingHeader({
  route,
  subEnterprise,
  onMenu,
  onPress,
  onHelp,
  children,
  onLayout,
  preview = false,
}: Props) {
  const following = route !== null;
  const id = (name: string) => (preview ? undefined : name);
  return (
    <View style={styles.area} pointerEvents="box-none" onLayout={onLayout}>
      <View style={styles.slot} pointerEvents="box-none">
        <View
          style={[
            styles.card,
            {
              backgroundColor: route
                ? backgroundForWhiteText(route.color ?? '', LINE_FALLBACK)
                : Colors.WHITE,
            },
          ]}
          testID={id('map.header')}
        >
          <Pressable
            onPress={onMenu}
            testID={id('map.header.menu')}
            disabled={preview}
            accessibilityRole="button"
            accessibilityLabel="Abrir menu"
            style={styles.iconButton}
          >
            <Icon name="bars" size={24} color={following ? Colors.ON_LINE : Colors.BLACK} />
          </Pressable>
          <Pressable
            style={styles.centre}
            onPress={onPress}
            testID={id('map.header.line')}
            disabled={preview}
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
                  testID={id('map.header.description')}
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
              testID={id('map.header.help')}
              disabled={preview}
              accessibilityRole="button"
              accessibilityLabel="Ajuda"
              style={styles.iconButton}
            >
              <Icon name="question-circle" size={26} color={Colors.INFO} />
            </Pressable>
          )}
        </View>
      </View>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  // A phone's width on a wide screen, at the left, the map filling the rest.
  area: { position: 'absolute', top: HEADER_TOP, left: 10, right: 10, maxWidth: 480 },
  slot: { minHeight: BELOW_HEADER - HEADER_TOP },
  card: {
    flexDirection: 'row',
    // On a narrow screen or with large text the direction tag goes to a line of its own.
    flexWrap: 'wrap',
    rowGap: 8,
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
  iconButton: {
    width: 48,
    height: 48,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
    ...CONTROL_EDGE,
  },
  centre: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 80,
    marginHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
    marginVertical: -8,
    ...CONTROL_EDGE,
  },
  white: { color: Colors.ON_LINE },
  bold: { fontWeight: 'bold', fontSize: 15 },
  small: { fontSize: 11 },
});

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { Route, SubEnterprise, Waypoint } from '@/services/OrbiskAPI';
import { LIST_TYPE } from '@/screens/ItemsListPage/ItemsListPage';
import { showNotice } from '@/utils/ui/notices';
import {
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_OUTCOMING_ROUTE_SELECTED,
  API_OUTCOMING_WAYPOINT_SELECTED,
  storeWithoutWaiting,
} from '@/utils/state/storage';

import type { PassengerIdentificationNavigation } from './navigation';

export type Direction = 'incoming' | 'outcoming';

const STORE_KEYS = {
  incoming: { route: API_INCOMING_ROUTE_SELECTED, waypoint: API_INCOMING_WAYPOINT_SELECTED },
  outcoming: { route: API_OUTCOMING_ROUTE_SELECTED, waypoint: API_OUTCOMING_WAYPOINT_SELECTED },
} as const;

type Choice = { route: Route | null; waypoint: Waypoint | null };

const NO_CHOICE: Choice = { route: null, waypoint: null };

/** The line and point of each direction, picked in the list and then in the point picker; each
 * pick is stored at once. */
export function useLineChoices(
  navigation: PassengerIdentificationNavigation,
  subEnterprise: SubEnterprise | null,
  unlocked: boolean,
) {
  const [incoming, setIncoming] = useState<Choice>(NO_CHOICE);
  const [outcoming, setOutcoming] = useState<Choice>(NO_CHOICE);
  // A line picked in the list waits here until the list has closed; then its point picker opens.
  const pendingLine = useRef<{ direction: Direction; route: Route } | null>(null);

  const chooseLine = (direction: Direction) => {
    if (!unlocked) return;
    if (!subEnterprise) {
      showNotice({
        title: 'Ops!',
        description: 'Informe o código da sua empresa antes de escolher as linhas',
        type: 'default',
      });
      return;
    }
    navigation.navigate('ItemsListPage', {
      list_type: LIST_TYPE.ROUTES,
      custom_params: [
        { key: 'subenterprise_id', value: subEnterprise.id },
        { key: 'direction', value: direction },
        { key: 'is_active', value: true },
      ],
      callback: (route: Route) => {
        // The earlier point stays until a new one is picked.
        const setChoice = direction === 'incoming' ? setIncoming : setOutcoming;
        setChoice((choice) => ({ ...choice, route }));
        storeWithoutWaiting(STORE_KEYS[direction].route, route);
        pendingLine.current = { direction, route };
      },
    });
  };

  const openPointPicker = useCallback(() => {
    const pending = pendingLine.current;
    if (!pending) return;
    pendingLine.current = null;
    const { direction, route } = pending;
    navigation.navigate('WaypointSelectPage', {
      line: route,
      callback: (waypoint: Waypoint) => {
        const setChoice = direction === 'incoming' ? setIncoming : setOutcoming;
        setChoice((choice) => ({ ...choice, waypoint }));
        storeWithoutWaiting(STORE_KEYS[direction].waypoint, waypoint);
      },
    });
  }, [navigation]);

  // The list calls back while it is still on top; this screen regains focus once it has closed.
  useFocusEffect(openPointPicker);

  return { incoming, outcoming, chooseLine };
}

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { QueryParam, Route, SubEnterprise, Waypoint } from '@/services/OrbiskAPI';
import { LIST_TYPE } from '@/screens/ItemsListPage/ItemsListPage';
import { useUserLogged } from '@/utils/state/session';
import { APP_LAST_FOLLOWED_DIRECTION, storeWithoutWaiting } from '@/utils/state/storage';

import type { DialogControl } from '@/features/tracking/dialogs/useDialogControl';

import type { Navigation } from './navigation';
import { useRequireLogin } from './useRequireLogin';

type Favourites = {
  incomingRoute: Route | null;
  incomingWaypoint: Waypoint | null;
  outgoingRoute: Route | null;
  outgoingWaypoint: Waypoint | null;
  subEnterprise: SubEnterprise | null;
  setSubEnterprise: (company: SubEnterprise) => void;
};

type Line = {
  followLine: (route: Route, waypoint: Waypoint | null | undefined) => void;
  clearSelectedLine: () => void;
};

type Dialogs = { lineChoice: DialogControl; companyCode: DialogControl; boarding: DialogControl };

/** The stored point of the route's direction, or undefined to keep the point as it is. */
function storedPointFor(route: Route, favourites: Favourites): Waypoint | null | undefined {
  const { incomingWaypoint: incoming, outgoingWaypoint: outgoing } = favourites;
  if (!incoming && !outgoing) return undefined;
  return route.direction === 'incoming' ? incoming : route.direction === 'outcoming' ? outgoing : null;
}

/** How a passenger comes to a line: the header, the favourites dialog, the route list, boarding. */
export function useLineChoice(favourites: Favourites, line: Line, dialogs: Dialogs) {
  const navigation = useNavigation<Navigation>();
  const { userLogged } = useUserLogged();
  const requireLogin = useRequireLogin();
  const { followLine, clearSelectedLine } = line;
  const [isBoardingRequested, setIsBoardingRequested] = useState(false);

  // The route picker calls back later, from its own screen: it must see the values of that moment.
  const latest = useRef({ favourites, isBoardingRequested });
  useEffect(() => {
    latest.current = { favourites, isBoardingRequested };
  }, [favourites, isBoardingRequested]);

  const { close: closeLineChoice, open: openLineChoice } = dialogs.lineChoice;
  const { open: openBoarding } = dialogs.boarding;
  const { open: openCompanyCode } = dialogs.companyCode;
  const onRouteChosen = useCallback(
    (route: Route) => {
      closeLineChoice();
      followLine(route, storedPointFor(route, latest.current.favourites));
      if (route.direction === 'incoming' || route.direction === 'outcoming') {
        storeWithoutWaiting(APP_LAST_FOLLOWED_DIRECTION, route.direction);
      }
      if (latest.current.isBoardingRequested) openBoarding();
    },
    [closeLineChoice, followLine, openBoarding],
  );

  const openRoutePicker = useCallback(
    (company: SubEnterprise | null | undefined, direction: 'incoming' | 'outcoming' | null) => {
      const params: QueryParam[] = [
        { key: 'subenterprise_id', value: company?.id ?? '' },
        { key: 'is_active', value: true },
      ];
      if (direction) params.push({ key: 'direction', value: direction });
      navigation.navigate('ItemsListPage', {
        list_type: LIST_TYPE.ROUTES,
        custom_params: params,
        callback: onRouteChosen,
      });
    },
    [navigation, onRouteChosen],
  );

  const { incomingRoute, outgoingRoute, setSubEnterprise, subEnterprise } = favourites;
  // A passenger who went through the onboarding is not logged in, but their company and lines are
  // stored: those are used at once, and only a rider with no company at all is asked for a code.
  const company = userLogged?.subenterprise ?? subEnterprise;
  const onHeaderPress = useCallback(() => {
    clearSelectedLine();
    if (!company) openCompanyCode();
    else if (incomingRoute || outgoingRoute) openLineChoice();
    else openRoutePicker(company, null);
  }, [
    clearSelectedLine,
    company,
    incomingRoute,
    openCompanyCode,
    openLineChoice,
    openRoutePicker,
    outgoingRoute,
  ]);

  const onCompanyFound = useCallback(
    (company: SubEnterprise) => {
      setSubEnterprise(company);
      openRoutePicker(company, null);
    },
    [openRoutePicker, setSubEnterprise],
  );

  const chooseFavourite = useCallback(
    (direction: 'incoming' | 'outcoming') => {
      const stored = direction === 'incoming' ? incomingRoute : outgoingRoute;
      if (stored) {
        onRouteChosen(stored);
        return;
      }
      closeLineChoice();
      openRoutePicker(company, direction);
    },
    [closeLineChoice, company, incomingRoute, onRouteChosen, openRoutePicker, outgoingRoute],
  );

  /** The other direction's favourite, from the header: the line changes as from the header. */
  const switchToFavourite = useCallback(
    (direction: 'incoming' | 'outcoming') => {
      clearSelectedLine();
      chooseFavourite(direction);
    },
    [chooseFavourite, clearSelectedLine],
  );

  const cancelLineChoice = useCallback(() => {
    setIsBoardingRequested(false);
    closeLineChoice();
  }, [closeLineChoice]);

  const confirmBoarding = useCallback(() => {
    if (!requireLogin()) return;
    setIsBoardingRequested(true);
    openLineChoice();
  }, [openLineChoice, requireLogin]);

  return {
    onHeaderPress,
    onCompanyFound,
    chooseFavourite,
    switchToFavourite,
    cancelLineChoice,
    confirmBoarding,
  };
}

import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MainStackParamList } from '@/app/navigation/types';
import type { MapViewHandle } from '@/components/MapView';
import { MultiReverseGeocodeService } from '@/services/HereAPI';
import {
  RoutesService,
  answerData,
  type Passenger,
  type QueryParam,
  type Route,
  type SubEnterprise,
  type Waypoint,
} from '@/services/OrbiskAPI';
import { LIST_TYPE } from '@/screens/ItemsListPage/ItemsListPage';
import { TEMPLATES } from '@/screens/TutorialTemplatePage/templateNames';
import { animateMapToRegion, fitMapToCoordinates, getUserPosition, traceRouteMap } from '@/utils/location';
import { log, logError } from '@/utils/logger';
import { getPixelSize } from '@/utils/mapGeometry';
import { failureNotice, NO_COMPANY_TEXT, showNotice } from '@/utils/notices';
import { useCompanyByCode } from '@/utils/queries/companyByCode';
import { useUserLogged } from '@/utils/session';
import {
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_OUTCOMING_ROUTE_SELECTED,
  API_OUTCOMING_WAYPOINT_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  APP_TRAINING_COURSE,
  getLocalStorageData,
  removeLocalStorageData,
  saveLocalStorageData,
  type StorageKey,
  type StoredValues,
} from '@/utils/storage';

import { useVehicleTracking } from './useVehicleTracking';

export type UserRegion = { ref_id: 1; latitude: number; longitude: number; address?: string };

type Navigation = NativeStackNavigationProp<MainStackParamList, 'MapViewPage'>;

export const LOGIN_NOTICE = {
  title: 'Ops!',
  description: 'Para usar este recurso, você deve estar logado!',
  type: 'warning',
  duration: 2500,
  floating: true,
} as const;

function floating(title: string, description: string, type: 'success' | 'warning' | 'danger' | 'default') {
  showNotice({ title, description, type, duration: 2500, floating: true });
}

function locationOf(waypoint: Waypoint | null | undefined) {
  const location = waypoint?.point?.location;
  return location && typeof location.latitude === 'number' ? location : null;
}

/** The tracking screen's own state and steps: the followed line, its point, the stored favourites. */
export function useTrackingScreen() {
  const navigation = useNavigation<Navigation>();
  const { userLogged } = useUserLogged();
  const mapRef = useRef<MapViewHandle | null>(null);
  const { lookup: lookupCompanyByCode } = useCompanyByCode();

  const [userRegion, setUserRegion] = useState<UserRegion | null>(null);
  const [subEnterprise, setSubEnterprise] = useState<SubEnterprise | null>(null);
  const [storedPassenger, setStoredPassenger] = useState<Passenger | null>(null);
  const [incomingRoute, setIncomingRoute] = useState<Route | null>(null);
  const [incomingWaypoint, setIncomingWaypoint] = useState<Waypoint | null>(null);
  const [outgoingRoute, setOutgoingRoute] = useState<Route | null>(null);
  const [outgoingWaypoint, setOutgoingWaypoint] = useState<Waypoint | null>(null);
  const [selectedRoute, setSelectedRoute] = useState<Route | null>(null);
  const [selectedWaypoint, setSelectedWaypoint] = useState<Waypoint | null>(null);
  const [firstWaypoint, setFirstWaypoint] = useState<Waypoint | null>(null);
  const [lastWaypoint, setLastWaypoint] = useState<Waypoint | null>(null);
  const [boardingMarkers, setBoardingMarkers] = useState<Waypoint[] | null>(null);
  const [routeTrace, setRouteTrace] = useState<{ latitude: number; longitude: number }[] | null>(null);
  const [isPointFocused, setIsPointFocused] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [isLineChoiceVisible, setIsLineChoiceVisible] = useState(false);
  const [isCompanyCodeVisible, setIsCompanyCodeVisible] = useState(false);
  const [companyCode, setCompanyCode] = useState('');
  const [isBoardingRequested, setIsBoardingRequested] = useState(false);
  const [isBoardingVisible, setIsBoardingVisible] = useState(false);

  const tracking = useVehicleTracking({ selectedRoute, selectedWaypoint, mapRef, setIsLoading });
  const { lineToken, isCurrentLine, beginLine, loadActiveOrder, resetTracking, stopPolling } = tracking;

  // The route picker calls back later, from its own screen: it must see the values of that moment.
  const latest = useRef({ incomingWaypoint, outgoingWaypoint, isBoardingRequested, userRegion });
  useEffect(() => {
    latest.current = { incomingWaypoint, outgoingWaypoint, isBoardingRequested, userRegion };
  }, [incomingWaypoint, outgoingWaypoint, isBoardingRequested, userRegion]);
  const detailsLoad = useRef(0);

  const loadStoredSelections = useCallback(async () => {
    try {
      // A key that is not stored sets its value to none.
      const readInto = async <K extends StorageKey>(key: K, set: (value: StoredValues[K] | null) => void) => {
        set(await getLocalStorageData(key));
      };
      await readInto(API_SUBENTERPRISE_SELECTED, setSubEnterprise);
      await readInto(API_PASSENGER_LOGGED, setStoredPassenger);
      await readInto(API_INCOMING_ROUTE_SELECTED, setIncomingRoute);
      await readInto(API_INCOMING_WAYPOINT_SELECTED, setIncomingWaypoint);
      await readInto(API_OUTCOMING_ROUTE_SELECTED, setOutgoingRoute);
      await readInto(API_OUTCOMING_WAYPOINT_SELECTED, setOutgoingWaypoint);
    } catch (error) {
      logError('falha ao ler as seleções guardadas:', error);
    }
  }, []);

  const placeUser = useCallback(async (position: { latitude: number; longitude: number } | null) => {
    if (!position || typeof position.latitude !== 'number') {
      floating('Ops!', 'Falha ao capturar a sua localização.\nTente reiniciar o aplicativo!', 'default');
      return;
    }
    const region: UserRegion = { ref_id: 1, latitude: position.latitude, longitude: position.longitude };
    setUserRegion(region);
    animateMapToRegion(mapRef, region);
    try {
      const response = await new MultiReverseGeocodeService().geocode([region]);
      const item = response?.data?.Response?.Item?.[0];
      if (!item) throw new Error('Nenhum endereço para a posição');
      const address = item.Result?.[0]?.Location?.Address?.Label;
      setUserRegion({ ...region, address });
      animateMapToRegion(mapRef, region);
    } catch (error) {
      logError('falha ao transcrever o endereço da posição:', error);
      floating(
        'Ops!',
        'Não foi possível transcrever o endereço da sua localização.\nTente reiniciar o aplicativo!',
        'default',
      );
    }
  }, []);

  // The position is taken once, when the screen opens.
  useEffect(() => {
    void getUserPosition().then(placeUser);
  }, [placeUser]);

  const firstShow = useRef(true);
  useEffect(() => {
    const first = firstShow.current;
    firstShow.current = false;
    if (first || userLogged) void loadStoredSelections();
  }, [userLogged, loadStoredSelections]);

  const loadRouteDetails = useCallback(
    async (routeId: string) => {
      const token = lineToken();
      const load = ++detailsLoad.current;
      setIsLoading(true);
      try {
        const response = await new RoutesService().getById(routeId);
        if (!isCurrentLine(token)) return;
        const route = answerData(response);
        if (!route) throw new Error(`A linha ${routeId} não foi carregada`);
        setSelectedRoute(route);
        const waypoints = route.work_calendars?.[0]?.waypoints;
        if (!waypoints || waypoints.length === 0) throw new Error(`A linha ${routeId} não tem pontos`);
        const first = waypoints[0];
        const last = waypoints[waypoints.length - 1];
        const middle = waypoints.length > 2 ? waypoints.slice(1, -1) : [];
        setFirstWaypoint(first);
        setLastWaypoint(last);
        const origin = locationOf(first);
        const destination = locationOf(last);
        if (origin && destination) {
          const trace = await traceRouteMap(
            mapRef,
            origin,
            destination,
            middle.map(locationOf).filter((l) => l !== null),
          );
          if (!isCurrentLine(token)) return;
          setRouteTrace(trace);
        }
        setBoardingMarkers([...middle, route.direction === 'incoming' ? first : last]);
      } catch (error) {
        logError('falha ao carregar os detalhes da linha:', error);
      } finally {
        if (load === detailsLoad.current) setIsLoading(false);
      }
    },
    [isCurrentLine, lineToken],
  );

  const onRouteChosen = useCallback(
    (route: Route) => {
      setIsLineChoiceVisible(false);
      beginLine();
      setSelectedRoute(route);
      void loadRouteDetails(route.id);
      void loadActiveOrder(route);
      const {
        incomingWaypoint: incoming,
        outgoingWaypoint: outgoing,
        isBoardingRequested: boarding,
      } = latest.current;
      if (incoming || outgoing) {
        setSelectedWaypoint(
          route.direction === 'incoming' ? incoming : route.direction === 'outcoming' ? outgoing : null,
        );
      }
      if (boarding) setIsBoardingVisible(true);
    },
    [beginLine, loadActiveOrder, loadRouteDetails],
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

  const clearSelectedLine = useCallback(() => {
    log('limpando linha selecionada...');
    resetTracking();
    setSelectedRoute(null);
    setSelectedWaypoint(null);
    setFirstWaypoint(null);
    setLastWaypoint(null);
    setRouteTrace(null);
    setBoardingMarkers(null);
    setIsPointFocused(false);
    const region = latest.current.userRegion;
    if (region) animateMapToRegion(mapRef, region);
  }, [resetTracking]);

  const onHeaderPress = useCallback(() => {
    clearSelectedLine();
    if (!userLogged) {
      setIsCompanyCodeVisible(true);
    } else if (incomingRoute || outgoingRoute) {
      setIsLineChoiceVisible(true);
    } else {
      openRoutePicker(userLogged.subenterprise, null);
    }
  }, [clearSelectedLine, incomingRoute, openRoutePicker, outgoingRoute, userLogged]);

  const chooseFavourite = useCallback(
    (direction: 'incoming' | 'outcoming') => {
      const stored = direction === 'incoming' ? incomingRoute : outgoingRoute;
      if (stored) {
        onRouteChosen(stored);
        return;
      }
      setIsLineChoiceVisible(false);
      openRoutePicker(userLogged?.subenterprise, direction);
    },
    [incomingRoute, onRouteChosen, openRoutePicker, outgoingRoute, userLogged],
  );

  const cancelLineChoice = useCallback(() => {
    setIsBoardingRequested(false);
    setIsLineChoiceVisible(false);
  }, []);

  const lookupCompany = useCallback(async () => {
    setIsLoading(true);
    log('consultando subenterprise pelo hexcode...');
    try {
      const company = await lookupCompanyByCode(companyCode.toUpperCase());
      if (!company) throw new Error('Nenhuma empresa na resposta');
      setSubEnterprise(company);
      openRoutePicker(company, null);
      setIsLoading(false);
      setIsCompanyCodeVisible(false);
    } catch (error) {
      setIsLoading(false);
      setIsCompanyCodeVisible(false);
      logError('falha ao consultar a empresa pelo código:', error);
      // Without an answer this is the floating "Desculpe!" notice; with one, the notice by status.
      const notice = failureNotice(error, { notFoundText: NO_COMPANY_TEXT });
      if (notice) showNotice({ ...notice, duration: 2500, floating: true });
    }
  }, [companyCode, lookupCompanyByCode, openRoutePicker]);

  const focusWaypoint = useCallback(
    (waypoint?: Waypoint | null) => {
      setIsPointFocused(true);
      const location = locationOf(waypoint ?? selectedWaypoint);
      if (location) animateMapToRegion(mapRef, location);
    },
    [selectedWaypoint],
  );

  const onPointPress = useCallback(
    (waypoint: Waypoint) => {
      if (!boardingMarkers) {
        focusWaypoint(selectedWaypoint);
      } else if (selectedWaypoint) {
        setIsPointFocused(false);
        setSelectedWaypoint(null);
      } else {
        setSelectedWaypoint(waypoint);
        focusWaypoint(waypoint);
      }
    },
    [boardingMarkers, focusWaypoint, selectedWaypoint],
  );

  const moveMapTo = useCallback((location: { latitude: number; longitude: number } | null | undefined) => {
    if (location && typeof location.latitude === 'number') animateMapToRegion(mapRef, location);
  }, []);

  const onMapPress = useCallback(() => {
    if (routeTrace) {
      fitMapToCoordinates(mapRef, routeTrace, {
        top: getPixelSize(200),
        right: getPixelSize(50),
        bottom: getPixelSize(50),
        left: getPixelSize(50),
      });
    }
    stopPolling();
  }, [routeTrace, stopPolling]);

  const requireLogin = useCallback(() => {
    if (userLogged) return true;
    showNotice(LOGIN_NOTICE);
    navigation.navigate('LoginPage');
    return false;
  }, [navigation, userLogged]);

  const saveFavoriteLine = useCallback(async () => {
    if (!requireLogin() || !selectedRoute) return;
    const incoming = selectedRoute.direction === 'incoming';
    try {
      await saveLocalStorageData(
        incoming ? API_INCOMING_ROUTE_SELECTED : API_OUTCOMING_ROUTE_SELECTED,
        selectedRoute,
      );
      await saveLocalStorageData(
        incoming ? API_INCOMING_WAYPOINT_SELECTED : API_OUTCOMING_WAYPOINT_SELECTED,
        selectedWaypoint,
      );
    } catch (error) {
      logError('falha ao guardar a linha favorita:', error);
      return;
    }
    floating('Favoritos Atualizados!', 'Linha/Rota e Ponto selecionados atualizados!', 'success');
    await loadStoredSelections();
  }, [loadStoredSelections, requireLogin, selectedRoute, selectedWaypoint]);

  const removeFavoriteLine = useCallback(
    async (route: Route) => {
      const incoming = route.direction === 'incoming';
      try {
        await removeLocalStorageData(incoming ? API_INCOMING_ROUTE_SELECTED : API_OUTCOMING_ROUTE_SELECTED);
        await removeLocalStorageData(
          incoming ? API_INCOMING_WAYPOINT_SELECTED : API_OUTCOMING_WAYPOINT_SELECTED,
        );
      } catch (error) {
        logError('falha ao remover a linha favorita:', error);
      }
      log('removed favorite line & waypoint, reload user logged data...');
      await loadStoredSelections();
    },
    [loadStoredSelections],
  );

  const openHelp = useCallback(() => {
    navigation.navigate('TutorialTemplatePage', {
      template: TEMPLATES.ORDERS,
      finishCallback: () => {
        showNotice({
          title: 'Parabéns!',
          description: 'Você concluiu com sucesso o treinamento de uso do App Tarvelo Passageiro',
          type: 'success',
        });
        saveLocalStorageData(APP_TRAINING_COURSE, { lets: true }).catch((error: unknown) =>
          logError('falha ao guardar o fim do treinamento:', error),
        );
      },
    });
  }, [navigation]);

  const openMenu = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);

  const confirmBoarding = useCallback(() => {
    if (!requireLogin()) return;
    setIsBoardingRequested(true);
    setIsLineChoiceVisible(true);
  }, [requireLogin]);

  return {
    navigation,
    mapRef,
    userLogged,
    userRegion,
    subEnterprise,
    storedPassenger,
    incomingRoute,
    incomingWaypoint,
    outgoingRoute,
    outgoingWaypoint,
    selectedRoute,
    selectedWaypoint,
    firstWaypoint,
    lastWaypoint,
    boardingMarkers,
    routeTrace,
    isPointFocused,
    isLoading,
    setIsLoading,
    isLineChoiceVisible,
    isCompanyCodeVisible,
    setIsCompanyCodeVisible,
    companyCode,
    setCompanyCode,
    isBoardingRequested,
    isBoardingVisible,
    setIsBoardingVisible,
    tracking,
    onHeaderPress,
    openRoutePicker,
    onRouteChosen,
    chooseFavourite,
    cancelLineChoice,
    lookupCompany,
    focusWaypoint,
    onPointPress,
    moveMapTo,
    onMapPress,
    clearSelectedLine,
    saveFavoriteLine,
    removeFavoriteLine,
    requireLogin,
    confirmBoarding,
    openHelp,
    openMenu,
  };
}

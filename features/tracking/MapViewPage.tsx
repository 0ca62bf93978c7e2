import { useIsMutating } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ScreenHeading } from '@/components/ScreenHeading';
import type { MapViewHandle } from '@/components/MapView';
import { Colors } from '@/config/palette';
import type { Order, Route, Waypoint } from '@/services/OrbiskAPI';
import { useCompanyByCode } from '@/utils/queries/companyByCode';

import { LineChoiceDialog } from './dialogs/lineChoice/LineChoiceDialog';
import { OfflineBanner } from './header/OfflineBanner';
import { PointCard, waypointTime } from './dialogs/lineChoice/PointCard';
import { HeaderActions } from './header/HeaderActions';
import { StopList } from './stops/StopList';
import { useLaunchFollow } from './state/opening/useLaunchFollow';
import { useDailyRider } from './state/useDailyRider';
import { Boarding, CompanyCode, ServiceRating } from './dialogs/TrackingDialogs';
import { TrackingHeader } from './header/TrackingHeader';
import { TrackingMap } from './map/TrackingMap';
import { useDialogControl } from './dialogs/useDialogControl';
import { useFavourites } from './state/useFavourites';
import { useHelpAndMenu } from './state/useHelpAndMenu';
import { useLineChoice } from './state/useLineChoice';
import { useRequireLogin } from './state/useRequireLogin';
import { useLineSelection } from './state/useLineSelection';
import { useFollowedVehicle } from './state/useFollowedVehicle';
import { RATING_MUTATION_KEY } from './dialogs/rating/useServiceRating';
import { useUserRegion, type UserRegion } from './state/useUserRegion';
import { VehiclePanel } from './VehiclePanel';

type UnderHeader = {
  pointFocused: boolean;
  route: Route | null;
  waypoint: Waypoint | null;
  actions: Parameters<typeof HeaderActions>[0];
  /** Every remote party has failed for more than a period while the device is online. */
  unreachable: boolean;
};

/**
 * What the header draws under it, kept as the same element between ticks so that the memoized
 * header is not drawn again with each new position.
 */
function useUnderHeader({ pointFocused, route, waypoint, actions, unreachable }: UnderHeader) {
  const { canListStops, onListStops, stopsButtonRef, otherFavourite, onOtherFavourite, showHint } = actions;
  return useMemo(
    () => (
      <>
        <OfflineBanner serverUnreachable={unreachable} />
        {pointFocused && waypoint ? <PointCard route={route} waypoint={waypoint} /> : null}
        <HeaderActions
          canListStops={canListStops}
          onListStops={onListStops}
          stopsButtonRef={stopsButtonRef}
          otherFavourite={otherFavourite}
          onOtherFavourite={onOtherFavourite}
          showHint={showHint}
        />
      </>
    ),
    [
      pointFocused,
      route,
      waypoint,
      canListStops,
      onListStops,
      stopsButtonRef,
      otherFavourite,
      onOtherFavourite,
      showHint,
      unreachable,
    ],
  );
}

/** What the boarding dialog reads of the screen, kept as one object while none of it changes. */
function useBoardingContext(
  favourites: ReturnType<typeof useFavourites>,
  order: Order | null,
  route: Route | null,
  position: UserRegion | null,
) {
  const { storedPassenger: passenger, incomingWaypoint, outgoingWaypoint } = favourites;
  return useMemo(
    () => ({ order, route, passenger, position, incomingWaypoint, outgoingWaypoint }),
    [order, route, passenger, position, incomingWaypoint, outgoingWaypoint],
  );
}

/** Stable callbacks: the memoized children are drawn again only when what they show changes. */
function useFavouriteAndRating(
  favourites: ReturnType<typeof useFavourites>,
  line: { selectedRoute: Route | null; selectedWaypoint: Waypoint | null },
  showRating: () => void,
) {
  const requireLogin = useRequireLogin();
  const { saveFavoriteLine, removeFavoriteLine } = favourites;
  const { selectedRoute, selectedWaypoint } = line;
  const openRating = useCallback(() => {
    if (requireLogin()) showRating();
  }, [requireLogin, showRating]);
  const saveFavourite = useCallback(() => {
    if (requireLogin() && selectedRoute) void saveFavoriteLine(selectedRoute, selectedWaypoint);
  }, [requireLogin, saveFavoriteLine, selectedRoute, selectedWaypoint]);
  const removeFavourite = useCallback((route: Route) => void removeFavoriteLine(route), [removeFavoriteLine]);
  return { openRating, saveFavourite, removeFavourite };
}

/** The overlay's rule: the line loading, or a company lookup or a rating being sent. */
function useScreenBusy(lineLoading: boolean): boolean {
  const sendingRating = useIsMutating({ mutationKey: RATING_MUTATION_KEY }) > 0;
  const { isLooking } = useCompanyByCode();
  return lineLoading || isLooking || sendingRating;
}

export default function MapViewPage() {
  const mapRef = useRef<MapViewHandle | null>(null);
  const lineFollowedRef = useRef(false);
  const userRegion = useUserRegion(mapRef, lineFollowedRef);
  const favourites = useFavourites();
  const line = useLineSelection(mapRef, userRegion, lineFollowedRef);
  const { selectedRoute, selectedWaypoint, clearSelectedLine } = line;
  const { vehicle, live, follow, letGoOfVehicle, onMapPress } = useFollowedVehicle(line, mapRef);

  const { trackedVehicle, activeOrder } = vehicle;
  const lineChoice = useDialogControl();
  const companyCode = useDialogControl();
  const boarding = useDialogControl();
  const rating = useDialogControl();
  const choice = useLineChoice(favourites, line, { lineChoice, companyCode, boarding });
  const { openHelp, openMenu } = useHelpAndMenu();
  useLaunchFollow(favourites, choice.chooseFavourite, lineFollowedRef);
  const boardingContext = useBoardingContext(favourites, activeOrder, selectedRoute, userRegion);
  const { openRating, saveFavourite, removeFavourite } = useFavouriteAndRating(favourites, line, rating.open);
  const daily = useDailyRider({ line, favourites, live, switchToFavourite: choice.switchToFavourite });
  const { stopList } = daily;
  const underHeader = useUnderHeader({
    pointFocused: line.isPointFocused,
    route: selectedRoute,
    waypoint: selectedWaypoint,
    actions: daily.headerActions,
    unreachable: vehicle.unreachable,
  });
  const isLoading = useScreenBusy(line.isLoadingLine && !vehicle.notScheduled);

  return (
    <View style={styles.screen} testID="mapView">
      <StatusBar barStyle="light-content" />
      <ScreenHeading>Acompanhamento em tempo real</ScreenHeading>
      <TrackingMap
        mapRef={mapRef}
        markerRef={vehicle.markerRef}
        userRegion={userRegion}
        selectedRoute={selectedRoute}
        selectedWaypoint={selectedWaypoint}
        firstWaypoint={line.firstWaypoint}
        lastWaypoint={line.lastWaypoint}
        boardingMarkers={line.boardingMarkers}
        isPointFocused={line.isPointFocused}
        routeTrace={line.routeTrace}
        vehicleRegion={vehicle.vehicleMarkerRegion}
        activeOrder={activeOrder}
        trackedVehicle={trackedVehicle}
        onPointPress={daily.choosePoint}
        onMapPress={onMapPress}
        onUserGesture={letGoOfVehicle}
        stale={live.stale}
      />
      <TrackingHeader
        route={selectedRoute}
        subEnterprise={favourites.subEnterprise}
        onMenu={openMenu}
        onPress={choice.onHeaderPress}
        onHelp={openHelp}
        onLayout={line.onHeaderLayout}
      >
        {underHeader}
      </TrackingHeader>
      <VehiclePanel
        vehicle={vehicle}
        live={live}
        follow={follow}
        selectedWaypoint={selectedWaypoint}
        scheduledTime={waypointTime(selectedRoute, selectedWaypoint)}
        userRegion={userRegion}
        mapRef={mapRef}
        onClose={clearSelectedLine}
        onCardLayout={line.onCardLayout}
        onFavourite={saveFavourite}
        onBoard={choice.confirmBoarding}
        onRate={openRating}
      />
      {lineChoice.isMounted ? (
        <LineChoiceDialog
          visible={lineChoice.isVisible}
          incomingRoute={favourites.incomingRoute}
          incomingWaypoint={favourites.incomingWaypoint}
          outgoingRoute={favourites.outgoingRoute}
          outgoingWaypoint={favourites.outgoingWaypoint}
          onChoose={choice.chooseFavourite}
          onRemove={removeFavourite}
          onCancel={choice.cancelLineChoice}
        />
      ) : null}
      {stopList.open || selectedRoute ? (
        <StopList
          visible={stopList.open}
          route={selectedRoute}
          choosable={line.boardingMarkers}
          selectedWaypoint={selectedWaypoint}
          progress={daily.progress}
          onChoose={daily.chooseFromList}
          onClose={stopList.hide}
        />
      ) : null}
      <CompanyCode dialog={companyCode} busy={isLoading} onFound={choice.onCompanyFound} />
      <Boarding
        dialog={boarding}
        context={boardingContext}
        address={userRegion?.address}
        onCheckedIn={clearSelectedLine}
      />
      <ServiceRating dialog={rating} busy={isLoading} />
      <Loading loading={isLoading} size="small" color={Colors.WARNING} testID="map.loading" />
    </View>
  );
}

const Loading = memo(LoadingOverlay);

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.WHITE } });

import { useIsMutating } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ScreenHeading } from '@/components/ScreenHeading';
import type { MapViewHandle } from '@/components/MapView';
import { Colors } from '@/config/palette';
import type { Route } from '@/services/OrbiskAPI';
import { useCompanyByCode } from '@/utils/queries/companyByCode';

import { LineChoiceDialog } from './dialogs/lineChoice/LineChoiceDialog';
import { OfflineBanner } from './header/OfflineBanner';
import { PointCard } from './dialogs/lineChoice/PointCard';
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
import { useUserRegion } from './state/useUserRegion';
import { VehiclePanel } from './VehiclePanel';

/**
 * What the header draws under it, kept as the same element between ticks so that the memoized
 * header is not drawn again with each new position.
 */
function useUnderHeader(line: ReturnType<typeof useLineSelection>, unreachable: boolean) {
  const { isPointFocused: pointFocused, selectedRoute: route, selectedWaypoint: waypoint } = line;
  return useMemo(
    () => (
      <>
        <OfflineBanner serverUnreachable={unreachable} />
        {pointFocused && waypoint ? <PointCard route={route} waypoint={waypoint} /> : null}
      </>
    ),
    [pointFocused, route, waypoint, unreachable],
  );
}

export default function MapViewPage() {
  const mapRef = useRef<MapViewHandle | null>(null);
  const userRegion = useUserRegion(mapRef);
  const favourites = useFavourites();
  const line = useLineSelection(mapRef, userRegion);
  const { selectedRoute, selectedWaypoint, clearSelectedLine } = line;
  const { vehicle, live, follow, letGoOfVehicle } = useFollowedVehicle(line, mapRef);
  const { trackedVehicle, activeOrder } = vehicle;
  const lineChoice = useDialogControl();
  const companyCode = useDialogControl();
  const boarding = useDialogControl();
  const rating = useDialogControl();
  const choice = useLineChoice(favourites, line, { lineChoice, companyCode, boarding });
  const { openHelp, openMenu } = useHelpAndMenu();
  const requireLogin = useRequireLogin();

  const { incomingWaypoint, outgoingWaypoint, storedPassenger, saveFavoriteLine, removeFavoriteLine } =
    favourites;
  const boardingContext = useMemo(
    () => ({
      order: activeOrder,
      route: selectedRoute,
      passenger: storedPassenger,
      position: userRegion,
      incomingWaypoint,
      outgoingWaypoint,
    }),
    [activeOrder, selectedRoute, storedPassenger, userRegion, incomingWaypoint, outgoingWaypoint],
  );

  // Stable callbacks: the memoized children are drawn again only when what they show changes.
  const { open: showRating } = rating;
  const openRating = useCallback(() => {
    if (requireLogin()) showRating();
  }, [requireLogin, showRating]);
  const saveFavourite = useCallback(() => {
    if (requireLogin() && selectedRoute) void saveFavoriteLine(selectedRoute, selectedWaypoint);
  }, [requireLogin, saveFavoriteLine, selectedRoute, selectedWaypoint]);
  const removeFavourite = useCallback((route: Route) => void removeFavoriteLine(route), [removeFavoriteLine]);

  const underHeader = useUnderHeader(line, vehicle.unreachable);
  const sendingRating = useIsMutating({ mutationKey: RATING_MUTATION_KEY }) > 0;
  const { isLooking } = useCompanyByCode();
  const isLoading = (line.isLoadingLine && !vehicle.notScheduled) || isLooking || sendingRating;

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
        onPointPress={line.onPointPress}
        onMapPress={vehicle.restartPolling}
        onUserGesture={letGoOfVehicle}
        stale={live.stale}
      />
      <TrackingHeader
        route={selectedRoute}
        subEnterprise={favourites.subEnterprise}
        onMenu={openMenu}
        onPress={choice.onHeaderPress}
        onHelp={openHelp}
      >
        {underHeader}
      </TrackingHeader>
      <VehiclePanel
        vehicle={vehicle}
        live={live}
        follow={follow}
        selectedWaypoint={selectedWaypoint}
        userRegion={userRegion}
        mapRef={mapRef}
        onClose={clearSelectedLine}
        onFavourite={saveFavourite}
        onBoard={choice.confirmBoarding}
        onRate={openRating}
      />
      {lineChoice.isMounted ? (
        <LineChoiceDialog
          visible={lineChoice.isVisible}
          incomingRoute={favourites.incomingRoute}
          incomingWaypoint={incomingWaypoint}
          outgoingRoute={favourites.outgoingRoute}
          outgoingWaypoint={outgoingWaypoint}
          onChoose={choice.chooseFavourite}
          onRemove={removeFavourite}
          onCancel={choice.cancelLineChoice}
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

import { memo, useCallback, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import type { LatLng, MapViewHandle } from '@/components/MapView';
import { Colors } from '@/config/palette';
import type { Route, SubEnterprise } from '@/services/OrbiskAPI';
import { animateMapToRegion, fitMapToCoordinates } from '@/utils/location';
import { getPixelSize } from '@/utils/mapGeometry';
import { useUserLogged } from '@/utils/session';

import { ActionButtons } from './ActionButtons';
import { BoardingDialog } from './BoardingDialog';
import { CompanyCodeDialog } from './CompanyCodeDialog';
import { LineChoiceDialog } from './LineChoiceDialog';
import { buildVehicleMarker, trackedVehiclePicture, vehicleName } from './mapContent';
import { PointCard } from './PointCard';
import { RatingDialog } from './RatingDialog';
import { TrackingHeader } from './TrackingHeader';
import { TrackingMap } from './TrackingMap';
import { useBoarding } from './useBoarding';
import { useCompanyCode } from './useCompanyCode';
import { useDialogControl } from './useDialogControl';
import { useFavourites } from './useFavourites';
import { useHelpAndMenu, useLineChoice } from './useLineChoice';
import { useLineSelection } from './useLineSelection';
import { useServiceRating } from './useServiceRating';
import { useUserRegion } from './useUserRegion';
import { useVehiclePoller } from './useVehiclePoller';
import { VehicleCard } from './VehicleCard';

const MAP_TAP_PADDING = { top: 200, right: 50, bottom: 50, left: 50 };

export default function MapViewPage() {
  const mapRef = useRef<MapViewHandle | null>(null);
  const { userLogged } = useUserLogged();
  const userRegion = useUserRegion(mapRef);
  const favourites = useFavourites();
  const line = useLineSelection(mapRef, userRegion);
  const { chosenRoute, selectedRoute, selectedWaypoint, routeTrace, clearSelectedLine } = line;
  const vehicle = useVehiclePoller({ chosenRoute, selectedRoute, selectedWaypoint, mapRef });
  const { trackedVehicle, activeOrder, restartPolling } = vehicle;
  const lineChoiceDialog = useDialogControl();
  const companyDialog = useDialogControl();
  const boardingDialog = useDialogControl();
  const choice = useLineChoice(favourites, line.followLine, lineChoiceDialog, boardingDialog);
  const { openRoutePicker, requireLogin, confirmBoarding } = choice;
  const { openHelp, openMenu } = useHelpAndMenu();
  const rating = useServiceRating(userLogged);

  const { setSubEnterprise, incomingRoute, outgoingRoute, saveFavoriteLine } = favourites;
  const onCompanyFound = useCallback(
    (company: SubEnterprise) => {
      setSubEnterprise(company);
      openRoutePicker(company, null);
    },
    [openRoutePicker, setSubEnterprise],
  );
  const company = useCompanyCode(companyDialog, onCompanyFound);

  const { incomingWaypoint, outgoingWaypoint, storedPassenger } = favourites;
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
  const boarding = useBoarding(boardingDialog, boardingContext, clearSelectedLine);

  const { open: openCompanyDialog, close: closeCompanyDialog } = companyDialog;
  const { open: openLineChoice } = lineChoiceDialog;
  const onHeaderPress = useCallback(() => {
    clearSelectedLine();
    if (!userLogged) openCompanyDialog();
    else if (incomingRoute || outgoingRoute) openLineChoice();
    else openRoutePicker(userLogged.subenterprise, null);
  }, [
    clearSelectedLine,
    incomingRoute,
    openCompanyDialog,
    openLineChoice,
    openRoutePicker,
    outgoingRoute,
    userLogged,
  ]);

  const moveMapTo = useCallback((location: LatLng | null | undefined) => {
    if (location && typeof location.latitude === 'number') animateMapToRegion(mapRef, location);
  }, []);
  const onMapPress = useCallback(() => {
    if (routeTrace) {
      const { top, right, bottom, left } = MAP_TAP_PADDING;
      fitMapToCoordinates(mapRef, routeTrace, {
        top: getPixelSize(top),
        right: getPixelSize(right),
        bottom: getPixelSize(bottom),
        left: getPixelSize(left),
      });
    }
    restartPolling();
  }, [routeTrace, restartPolling]);

  // Stable callbacks: the memoized children are drawn again only when what they show changes.
  const { openRating: showRating, submitRating } = rating;
  const openRating = useCallback(() => {
    if (requireLogin()) showRating();
  }, [requireLogin, showRating]);
  const showUser = useCallback(() => moveMapTo(userRegion), [moveMapTo, userRegion]);
  const vehicleLocation = trackedVehicle?.location;
  const showVehicle = useCallback(() => moveMapTo(vehicleLocation), [moveMapTo, vehicleLocation]);
  const saveFavourite = useCallback(() => {
    if (requireLogin() && selectedRoute) void saveFavoriteLine(selectedRoute, selectedWaypoint);
  }, [requireLogin, saveFavoriteLine, selectedRoute, selectedWaypoint]);
  const { removeFavoriteLine } = favourites;
  const removeFavourite = useCallback((route: Route) => void removeFavoriteLine(route), [removeFavoriteLine]);

  const vehicleTitle = vehicleName(activeOrder, trackedVehicle);
  const vehiclePicture = trackedVehiclePicture(trackedVehicle);
  const { vehicleMarkerRegion } = vehicle;
  const vehicleMarker = useMemo(
    () => buildVehicleMarker(vehicleMarkerRegion, vehicleTitle, vehiclePicture),
    [vehicleMarkerRegion, vehicleTitle, vehiclePicture],
  );
  const isLoading =
    (line.isLoadingLine && !vehicle.notScheduled) || company.isLookingUp || rating.isSendingRating;

  return (
    <View style={styles.screen} testID="mapView">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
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
        routeTrace={routeTrace}
        vehicleMarker={vehicleMarker}
        moveMapTo={moveMapTo}
        onPointPress={line.onPointPress}
        onMapPress={onMapPress}
      />
      <TrackingHeader
        route={selectedRoute}
        subEnterprise={favourites.subEnterprise}
        onMenu={openMenu}
        onPress={onHeaderPress}
        onHelp={openHelp}
      />
      {line.isPointFocused && selectedWaypoint ? (
        <PointCard route={selectedRoute} waypoint={selectedWaypoint} />
      ) : null}
      {trackedVehicle && selectedWaypoint ? (
        <VehicleCard
          order={activeOrder}
          vehicle={trackedVehicle}
          positionSource={vehicle.positionSource}
          address={vehicle.vehicleAddress}
          distance={vehicle.distanceToPoint}
          duration={vehicle.timeToPoint}
          onShowUser={showUser}
          onShowVehicle={showVehicle}
          onClose={clearSelectedLine}
          onFavourite={saveFavourite}
          onBoard={confirmBoarding}
        />
      ) : null}
      {trackedVehicle === null ? <ActionButtons onRate={openRating} onBoard={confirmBoarding} /> : null}
      <LineChoiceDialog
        visible={lineChoiceDialog.isVisible}
        incomingRoute={incomingRoute}
        incomingWaypoint={incomingWaypoint}
        outgoingRoute={outgoingRoute}
        outgoingWaypoint={outgoingWaypoint}
        onChoose={choice.chooseFavourite}
        onRemove={removeFavourite}
        onCancel={choice.cancelLineChoice}
      />
      <CompanyCodeDialog
        visible={companyDialog.isVisible}
        code={company.companyCode}
        onChangeCode={company.setCompanyCode}
        loading={isLoading}
        onClose={closeCompanyDialog}
        onSubmit={company.lookupCompany}
      />
      <BoardingDialog
        visible={boardingDialog.isVisible}
        route={selectedRoute}
        address={userRegion?.address}
        vehicle={boarding.scannedVehicle}
        loadingVehicle={boarding.isLoadingVehicle}
        checkingIn={boarding.isCheckingIn}
        onClose={boarding.closeBoardingDialog}
        onReadCode={boarding.readVehicleCode}
      />
      <RatingDialog
        visible={rating.isRatingVisible}
        step={rating.ratingStep}
        items={rating.ratingItems}
        comment={rating.ratingComment}
        loading={isLoading}
        onRate={rating.rate}
        onComment={rating.setRatingComment}
        onNext={rating.nextStep}
        onSubmit={submitRating}
        onClose={rating.closeRating}
      />
      <Loading loading={isLoading} size="small" color={Colors.WARNING} testID="map.loading" />
    </View>
  );
}

const Loading = memo(LoadingOverlay);

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.WHITE } });

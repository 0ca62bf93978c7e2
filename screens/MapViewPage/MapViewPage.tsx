import { memo, useCallback, useMemo } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import MapView from '@/components/MapView';
import { Colors } from '@/config/palette';
import type { Route } from '@/services/OrbiskAPI';
import { MAP_STYLE } from '@/utils/mapStyle';

import { ActionButtons } from './ActionButtons';
import { BoardingDialog } from './BoardingDialog';
import { CompanyCodeDialog } from './CompanyCodeDialog';
import { LineChoiceDialog } from './LineChoiceDialog';
import {
  buildMapMarkers,
  buildRoutePolyline,
  buildVehicleMarker,
  trackedVehiclePicture,
  vehicleName,
} from './mapContent';
import { PointCard } from './PointCard';
import { RatingDialog } from './RatingDialog';
import { TrackingHeader } from './TrackingHeader';
import { useBoarding } from './useBoarding';
import { useServiceRating } from './useServiceRating';
import { useTrackingScreen } from './useTrackingScreen';
import { VehicleCard } from './VehicleCard';

export default function MapViewPage() {
  const {
    tracking,
    moveMapTo,
    onPointPress,
    userRegion,
    boardingMarkers,
    cancelLineChoice,
    chooseFavourite,
    clearSelectedLine,
    companyCode,
    confirmBoarding,
    firstWaypoint,
    incomingRoute,
    incomingWaypoint,
    isBoardingVisible,
    isCompanyCodeVisible,
    isLineChoiceVisible,
    isLoading,
    isPointFocused,
    lastWaypoint,
    lookupCompany,
    mapRef,
    navigation,
    onHeaderPress,
    onMapPress,
    openHelp,
    openMenu,
    outgoingRoute,
    outgoingWaypoint,
    removeFavoriteLine,
    requireLogin,
    routeTrace,
    saveFavoriteLine,
    selectedRoute,
    selectedWaypoint,
    setCompanyCode,
    setIsBoardingVisible,
    setIsCompanyCodeVisible,
    setIsLoading,
    storedPassenger,
    subEnterprise,
    userLogged,
  } = useTrackingScreen();
  const {
    activeOrder,
    distanceToPoint,
    markerRef,
    positionSource,
    timeToPoint,
    trackedVehicle,
    vehicleAddress,
    vehicleMarkerRegion,
  } = tracking;
  const boarding = useBoarding({
    navigation,
    setIsBoardingVisible,
    selectedRoute,
    activeOrder,
    storedPassenger,
    userRegion,
    incomingWaypoint,
    outgoingWaypoint,
    clearSelectedLine,
  });
  const rating = useServiceRating(userLogged, setIsLoading);

  const markers = useMemo(
    () =>
      buildMapMarkers(
        {
          userRegion,
          selectedRoute,
          selectedWaypoint,
          firstWaypoint,
          lastWaypoint,
          boardingMarkers,
          isPointFocused,
        },
        {
          onUserPress: () => moveMapTo(userRegion),
          onPointPress,
          onPinPress: (waypoint) => moveMapTo(waypoint.point?.location),
        },
      ),
    [
      userRegion,
      selectedRoute,
      selectedWaypoint,
      firstWaypoint,
      lastWaypoint,
      boardingMarkers,
      isPointFocused,
      moveMapTo,
      onPointPress,
    ],
  );
  const polylines = useMemo(() => buildRoutePolyline(routeTrace), [routeTrace]);
  const vehicleTitle = vehicleName(activeOrder, trackedVehicle);
  const vehiclePicture = trackedVehiclePicture(trackedVehicle);
  const vehicleMarker = useMemo(
    () => buildVehicleMarker(vehicleMarkerRegion, vehicleTitle, vehiclePicture),
    [vehicleMarkerRegion, vehicleTitle, vehiclePicture],
  );

  // Stable callbacks: the memoized children are drawn again only when what they show changes.
  const { openRating: showRating, submitRating } = rating;
  const openRating = useCallback(() => {
    if (requireLogin()) showRating();
  }, [requireLogin, showRating]);
  const showUser = useCallback(() => moveMapTo(userRegion), [moveMapTo, userRegion]);
  const vehicleLocation = trackedVehicle?.location;
  const showVehicle = useCallback(() => moveMapTo(vehicleLocation), [moveMapTo, vehicleLocation]);
  const saveFavourite = useCallback(() => void saveFavoriteLine(), [saveFavoriteLine]);
  const removeFavourite = useCallback((route: Route) => void removeFavoriteLine(route), [removeFavoriteLine]);
  const closeCompanyCode = useCallback(() => setIsCompanyCodeVisible(false), [setIsCompanyCodeVisible]);
  const submitCompanyCode = useCallback(() => void lookupCompany(), [lookupCompany]);
  const sendRating = useCallback(() => void submitRating(), [submitRating]);
  const showCard = trackedVehicle !== null && selectedWaypoint !== null;

  return (
    <View style={styles.screen} testID="mapView">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        testID="map"
        customMapStyle={MAP_STYLE}
        loadingEnabled
        markers={markers}
        polylines={polylines}
        animatedMarker={vehicleMarker}
        animatedMarkerRef={markerRef}
        onPress={onMapPress}
      />
      <TrackingHeader
        route={selectedRoute}
        subEnterprise={subEnterprise}
        onMenu={openMenu}
        onPress={onHeaderPress}
        onHelp={openHelp}
      />
      {isPointFocused && selectedWaypoint ? (
        <PointCard route={selectedRoute} waypoint={selectedWaypoint} />
      ) : null}
      {showCard && trackedVehicle ? (
        <VehicleCard
          order={activeOrder}
          vehicle={trackedVehicle}
          positionSource={positionSource}
          address={vehicleAddress}
          distance={distanceToPoint}
          duration={timeToPoint}
          onShowUser={showUser}
          onShowVehicle={showVehicle}
          onClose={clearSelectedLine}
          onFavourite={saveFavourite}
          onBoard={confirmBoarding}
        />
      ) : null}
      {trackedVehicle === null ? <ActionButtons onRate={openRating} onBoard={confirmBoarding} /> : null}
      <LineChoiceDialog
        visible={isLineChoiceVisible}
        incomingRoute={incomingRoute}
        incomingWaypoint={incomingWaypoint}
        outgoingRoute={outgoingRoute}
        outgoingWaypoint={outgoingWaypoint}
        onChoose={chooseFavourite}
        onRemove={removeFavourite}
        onCancel={cancelLineChoice}
      />
      <CompanyCodeDialog
        visible={isCompanyCodeVisible}
        code={companyCode}
        onChangeCode={setCompanyCode}
        loading={isLoading}
        onClose={closeCompanyCode}
        onSubmit={submitCompanyCode}
      />
      <BoardingDialog
        visible={isBoardingVisible}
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
        onSubmit={sendRating}
        onClose={rating.closeRating}
      />
      <Loading loading={isLoading} size="small" color={Colors.WARNING} testID="map.loading" />
    </View>
  );
}

const Loading = memo(LoadingOverlay);

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.WHITE } });

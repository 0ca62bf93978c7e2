import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MainStackParamList } from '@/app/navigation/types';
import {
  CheckinsService,
  VehiclesService,
  answerData,
  type Order,
  type Passenger,
  type Route,
  type Vehicle,
  type Waypoint,
} from '@/services/OrbiskAPI';
import { logError } from '@/utils/logger';
import { showNotice } from '@/utils/notices';

import { buildCheckin } from './boardingRecords';
import type { UserRegion } from './useTrackingScreen';

type Options = {
  navigation: NativeStackNavigationProp<MainStackParamList, 'MapViewPage'>;
  setIsBoardingVisible: (visible: boolean) => void;
  selectedRoute: Route | null;
  activeOrder: Order | null;
  storedPassenger: Passenger | null;
  userRegion: UserRegion | null;
  incomingWaypoint: Waypoint | null;
  outgoingWaypoint: Waypoint | null;
  clearSelectedLine: () => void;
};

/** Boarding confirmation: the vehicle read from its QR code and the check-in recorded for it. */
export function useBoarding({
  navigation,
  setIsBoardingVisible,
  selectedRoute,
  activeOrder,
  storedPassenger,
  userRegion,
  incomingWaypoint,
  outgoingWaypoint,
  clearSelectedLine,
}: Options) {
  const [scannedVehicle, setScannedVehicle] = useState<Vehicle | null>(null);
  const [isLoadingVehicle, setIsLoadingVehicle] = useState(false);
  const [isCheckingIn, setIsCheckingIn] = useState(false);
  // The code is read on another screen, while the order may still arrive: use the values of the
  // moment the code comes back.
  const context = useRef({
    activeOrder,
    selectedRoute,
    storedPassenger,
    userRegion,
    incomingWaypoint,
    outgoingWaypoint,
  });
  useEffect(() => {
    context.current = {
      activeOrder,
      selectedRoute,
      storedPassenger,
      userRegion,
      incomingWaypoint,
      outgoingWaypoint,
    };
  }, [activeOrder, selectedRoute, storedPassenger, userRegion, incomingWaypoint, outgoingWaypoint]);

  const closeBoardingDialog = useCallback(() => {
    setScannedVehicle(null);
    setIsBoardingVisible(false);
    setIsCheckingIn(false);
  }, [setIsBoardingVisible]);

  const sendCheckin = useCallback(
    async (vehicle: Vehicle) => {
      setIsCheckingIn(true);
      try {
        const now = context.current;
        const checkin = buildCheckin({
          order: now.activeOrder,
          vehicle,
          route: now.selectedRoute,
          passenger: now.storedPassenger,
          position: now.userRegion,
          incomingWaypoint: now.incomingWaypoint,
          outgoingWaypoint: now.outgoingWaypoint,
        });
        answerData(await new CheckinsService().save(checkin));
        showNotice({
          title: 'Tudo ok!',
          description: 'Check-in realizado com sucesso!',
          type: 'success',
          duration: 2500,
          floating: true,
        });
        closeBoardingDialog();
        clearSelectedLine();
      } catch (error) {
        setIsCheckingIn(false);
        logError('falha ao registrar o checkin:', error);
      }
    },
    [clearSelectedLine, closeBoardingDialog],
  );

  const lookupScannedVehicle = useCallback(
    async (code: string) => {
      setIsBoardingVisible(true);
      setIsLoadingVehicle(true);
      let vehicle: Vehicle | undefined;
      try {
        vehicle = answerData(await new VehiclesService().getById(code));
        if (!vehicle) throw new Error('Nenhum veículo na resposta');
      } catch (error) {
        logError('falha ao consultar o veículo lido:', error);
        setIsLoadingVehicle(false);
        return;
      }
      setScannedVehicle(vehicle);
      setIsLoadingVehicle(false);
      await sendCheckin(vehicle);
    },
    [sendCheckin, setIsBoardingVisible],
  );

  const readVehicleCode = useCallback(() => {
    setIsBoardingVisible(false);
    navigation.navigate('QRCodeCapturePage', { callback: (code: string) => void lookupScannedVehicle(code) });
  }, [lookupScannedVehicle, navigation, setIsBoardingVisible]);

  return {
    scannedVehicle,
    isLoadingVehicle,
    isCheckingIn,
    closeBoardingDialog,
    readVehicleCode,
    lookupScannedVehicle,
  };
}

import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { VehiclesService, answerData, type Checkin, type Vehicle } from '@/services/OrbiskAPI';
import { logError } from '@/utils/platform/logger';
import { showNotice } from '@/utils/ui/notices';

import { buildCheckin, type CheckinContext } from '@/features/tracking/core/records/boardingRecords';
import { OutcomeUnknownError, RecordOnce } from '@/features/tracking/core/records/recordOnce';
import { checkinParty } from './checkinParty';
import type { DialogControl } from '@/features/tracking/dialogs/useDialogControl';
import type { Navigation } from '@/features/tracking/state/navigation';

/** What a check-in is made of besides the vehicle read from its code. */
export type BoardingContext = Omit<CheckinContext, 'vehicle'>;

export const CHECKIN_UNKNOWN_TEXT =
  'Não sabemos se seu embarque foi registrado. Leia o QR Code de novo: o app confere antes, sem registrar duas vezes.';

function boardingNotice(description: string, duration = 2500) {
  showNotice({ title: 'Atenção!', description, type: 'warning', duration, floating: true });
}

async function findScannedVehicle(code: string): Promise<Vehicle> {
  const vehicle = answerData(await new VehiclesService().getById(code));
  if (!vehicle) throw new Error('Nenhum veículo na resposta');
  return vehicle;
}

/** Boarding confirmation: the vehicle read from its QR code and the check-in recorded for it. */
export function useBoarding(dialog: DialogControl, context: BoardingContext, onCheckedIn: () => void) {
  const navigation = useNavigation<Navigation>();
  // The code is read on another screen, while the order may still arrive: use the values of the
  // moment the code comes back.
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  }, [context]);

  const { open, close } = dialog;
  // A check-in whose answer was lost is looked for before the next one is sent.
  const [checkins] = useState(() => new RecordOnce(checkinParty));
  const checkin = useMutation({
    mutationFn: (checkin: Checkin) => checkins.submit(checkin),
    onError: (error) =>
      logError('falha ao registrar o checkin:', error instanceof OutcomeUnknownError ? error.cause : error),
  });
  const lookup = useMutation({
    mutationFn: findScannedVehicle,
    onError: (error) => logError('falha ao consultar o veículo lido:', error),
  });
  const { reset: resetCheckin, mutateAsync: sendCheckin } = checkin;
  const { reset: resetLookup, mutateAsync: lookUp } = lookup;

  const closeBoardingDialog = useCallback(() => {
    resetLookup();
    close();
    resetCheckin();
  }, [close, resetCheckin, resetLookup]);

  const lookupScannedVehicle = useCallback(
    async (code: string) => {
      open();
      resetCheckin();
      let vehicle: Vehicle;
      try {
        vehicle = await lookUp(code);
      } catch {
        return;
      }
      // The code of another vehicle must never record a boarding on it.
      const followed = latest.current.order?.vehicle?.id;
      if (followed !== undefined && vehicle.id !== followed) {
        resetLookup();
        boardingNotice('Este QR Code não é do veículo da sua linha.');
        return;
      }
      let checkin: Checkin;
      try {
        checkin = buildCheckin({ ...latest.current, vehicle });
      } catch (error) {
        logError('falha ao montar o checkin:', error);
        return;
      }
      try {
        await sendCheckin(checkin);
      } catch (error) {
        if (error instanceof OutcomeUnknownError) boardingNotice(CHECKIN_UNKNOWN_TEXT, 4000);
        else boardingNotice('Não foi possível registrar o embarque. Tente novamente.');
        return;
      }
      showNotice({
        title: 'Tudo ok!',
        description: 'Check-in realizado com sucesso!',
        type: 'success',
        duration: 2500,
        floating: true,
      });
      closeBoardingDialog();
      onCheckedIn();
    },
    [closeBoardingDialog, lookUp, onCheckedIn, open, resetCheckin, resetLookup, sendCheckin],
  );

  const readVehicleCode = useCallback(() => {
    close();
    navigation.navigate('QRCodeCapturePage', { callback: (code: string) => void lookupScannedVehicle(code) });
  }, [close, lookupScannedVehicle, navigation]);

  return {
    scannedVehicle: lookup.data ?? null,
    isLoadingVehicle: lookup.isPending,
    /** The vehicle of the code read could not be had: the dialog says so. */
    lookupFailed: lookup.isError,
    isCheckingIn: checkin.isPending,
    closeBoardingDialog,
    readVehicleCode,
    lookupScannedVehicle,
  };
}

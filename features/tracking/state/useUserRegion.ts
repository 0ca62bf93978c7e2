import { useEffect, useState, type RefObject } from 'react';

import { MultiReverseGeocodeService } from '@/services/HereAPI';
import { animateMapToRegion, getUserPosition, type MapRef } from '@/utils/map/location';
import { logError } from '@/utils/platform/logger';
import { showNotice } from '@/utils/ui/notices';

export type UserRegion = { ref_id: 1; latitude: number; longitude: number; address?: string };

/** Waits before asking the geocoder again after a failure: 5 s, doubled each time, at most 60 s. */
export const ADDRESS_RETRY_MS = { first: 5000, max: 60_000 };

function floating(description: string) {
  showNotice({ title: 'Ops!', description, type: 'default', duration: 2500, floating: true });
}

async function addressOf(region: UserRegion): Promise<string | undefined> {
  const response = await new MultiReverseGeocodeService().geocode([region]);
  const item = response?.data?.Response?.Item?.[0];
  if (!item) throw new Error('Nenhum endereço para a posição');
  return item.Result?.[0]?.Location?.Address?.Label;
}

/**
 * The phone's position when the screen opened, with its street address once known. The map goes
 * there only while no line is followed (`lineFollowedRef`): a position that comes after the rider chose
 * a line never takes the map away from it.
 */
export function useUserRegion(mapRef: MapRef, lineFollowedRef?: RefObject<boolean>): UserRegion | null {
  const [userRegion, setUserRegion] = useState<UserRegion | null>(null);

  // The position is taken once, when the screen opens; its address is asked until one comes.
  useEffect(() => {
    let retry: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const lookUpAddress = async (region: UserRegion, attempt: number) => {
      try {
        const address = await addressOf(region);
        if (gone) return;
        setUserRegion({ ...region, address });
        if (!lineFollowedRef?.current) animateMapToRegion(mapRef, region);
      } catch (error) {
        logError('falha ao transcrever o endereço da posição:', error);
        if (gone) return;
        // The passenger is told once; the address keeps being asked for in the background.
        if (attempt === 0) {
          floating(
            'Não foi possível transcrever o endereço da sua localização.\nTente reiniciar o aplicativo!',
          );
        }
        const wait = Math.min(ADDRESS_RETRY_MS.first * 2 ** attempt, ADDRESS_RETRY_MS.max);
        retry = setTimeout(() => void lookUpAddress(region, attempt + 1), wait);
      }
    };
    void (async () => {
      const position = await getUserPosition();
      if (gone) return;
      if (!position || typeof position.latitude !== 'number') {
        floating('Falha ao capturar a sua localização.\nTente reiniciar o aplicativo!');
        return;
      }
      const region: UserRegion = { ref_id: 1, latitude: position.latitude, longitude: position.longitude };
      setUserRegion(region);
      if (!lineFollowedRef?.current) animateMapToRegion(mapRef, region);
      await lookUpAddress(region, 0);
    })();
    return () => {
      gone = true;
      clearTimeout(retry);
    };
  }, [mapRef, lineFollowedRef]);

  return userRegion;
}

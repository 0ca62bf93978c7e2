/*
 * Takes the phone's position, moves the map to it and then looks up its street address. The region
 * is published twice, first with coordinates alone so that the map need not wait for the geocoder,
 * then with the address added. With no position the hook stays at null; when the lookup fails the
 * bare coordinates remain, and a notice is shown in either case.
 */
import { useEffect, useState } from 'react';

import { MultiReverseGeocodeService } from '@/services/HereAPI';
import { animateMapToRegion, getUserPosition, type MapRef } from '@/utils/location';
import { logError } from '@/utils/logger';
import { showNotice } from '@/utils/notices';

export type UserRegion = { ref_id: 1; latitude: number; longitude: number; address?: string };

function floating(description: string) {
  showNotice({ title: 'Ops!', description, type: 'default', duration: 2500, floating: true });
}

async function addressOf(region: UserRegion): Promise<string | undefined> {
  const response = await new MultiReverseGeocodeService().geocode([region]);
  const item = response?.data?.Response?.Item?.[0];
  // Only a missing item counts as a failure. An item without a result or label gives undefined, so
  // the region is kept without an address and no notice appears.
  if (!item) throw new Error('Nenhum endereço para a posição');
  return item.Result?.[0]?.Location?.Address?.Label;
}

/** The phone's position when the screen opened, with its street address once known. */
export function useUserRegion(mapRef: MapRef): UserRegion | null {
  const [userRegion, setUserRegion] = useState<UserRegion | null>(null);

  // The position is taken once, when the screen opens.
  useEffect(() => {
    void (async () => {
      const position = await getUserPosition();
      if (!position || typeof position.latitude !== 'number') {
        floating('Falha ao capturar a sua localização.\nTente reiniciar o aplicativo!');
        return;
      }
      const region: UserRegion = { ref_id: 1, latitude: position.latitude, longitude: position.longitude };
      setUserRegion(region);
      animateMapToRegion(mapRef, region);
      try {
        const address = await addressOf(region);
        // A new object rather than a change to the old one, so that React renders again.
        setUserRegion({ ...region, address });
        animateMapToRegion(mapRef, region);
      } catch (error) {
        logError('falha ao transcrever o endereço da posição:', error);
        floating(
          'Não foi possível transcrever o endereço da sua localização.\nTente reiniciar o aplicativo!',
        );
      }
    })();
  }, [mapRef]);

  return userRegion;
}

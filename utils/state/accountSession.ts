import type { Dispatch, SetStateAction } from 'react';

import type { Passenger, SubEnterprise } from '@/services/OrbiskAPI';
import { showNotice } from '@/utils/ui/notices';
import { API_PASSENGER_LOGGED, API_SUBENTERPRISE_SELECTED, storeWithoutWaiting } from './storage';

export function showMissingFieldsNotice(): void {
  showNotice({
    title: 'Atenção!',
    description: 'Alguns campos não foram preenchidos...',
    type: 'warning',
  });
}

// The account screens go on without waiting for the store; a failed write is only logged.
const store = storeWithoutWaiting;

type SetUserLogged = Dispatch<SetStateAction<Passenger | null>>;

/** Makes `passenger` the logged user of the app and keeps it in the store. */
export function logPassengerIn(setUserLogged: SetUserLogged, passenger: Passenger | undefined): void {
  setUserLogged(passenger ?? null);
  store(API_PASSENGER_LOGGED, passenger);
}

/** Keeps the logged passenger's company, which the tracking screen and the side menu read. */
export function keepPassengerCompany(subenterprise: SubEnterprise | undefined): void {
  store(API_SUBENTERPRISE_SELECTED, subenterprise);
}

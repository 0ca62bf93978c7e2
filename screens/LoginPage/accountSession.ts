import type { AxiosResponse } from 'axios';
import type { Dispatch, SetStateAction } from 'react';

import type { Passenger, SubEnterprise } from '@/services/OrbiskAPI';
import { logError } from '@/utils/logger';
import { showNotice } from '@/utils/notices';
import {
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  saveLocalStorageData,
  type StorageKey,
} from '@/utils/storage';

/** The body of a backend answer. A refusal with 403 reaches the screens as no answer at all, and
 * they treat it as a call that got none. */
export function answerData<T>(response: AxiosResponse<T> | undefined): T {
  if (!response) throw new Error('a operação foi recusada sem resposta (403)');
  return response.data;
}

export function showMissingFieldsNotice(): void {
  showNotice({
    title: 'Atenção!',
    description: 'Alguns campos não foram preenchidos...',
    type: 'warning',
  });
}

// The account screens go on without waiting for the store; a failed write is only logged.
function store(key: StorageKey, value: unknown): void {
  saveLocalStorageData(key, value).catch((error: unknown) => logError(`falha ao gravar ${key}:`, error));
}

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

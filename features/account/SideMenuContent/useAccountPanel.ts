import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { UsersService, answerData, type Passenger, type SubEnterprise } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/platform/logger';
import { bodyAsText, failureResponse, showNotice } from '@/utils/ui/notices';
import { useUserLogged } from '@/utils/state/session';
import {
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_OUTCOMING_ROUTE_SELECTED,
  API_OUTCOMING_WAYPOINT_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  getLocalStorageData,
  removeLocalStorageData,
} from '@/utils/state/storage';

import { checkAccountOwner, showOwnerCheckNotice, type AccountCredentials } from './accountDeletion';

/** What logging out forgets, in this order; the service token, configuration and tracking login stay. */
export const LOGOUT_KEYS = [
  API_SUBENTERPRISE_SELECTED,
  API_PASSENGER_LOGGED,
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_OUTCOMING_ROUTE_SELECTED,
  API_OUTCOMING_WAYPOINT_SELECTED,
] as const;

export function useAccountPanel() {
  const { userLogged, setUserLogged } = useUserLogged();
  const [shownPassenger, setShownPassenger] = useState<Passenger | null>(null);
  const [shownCompany, setShownCompany] = useState<SubEnterprise | null>(null);

  // Reloaded on first show and whenever the logged user changes; an absent key keeps what is shown.
  useEffect(() => {
    let current = true;
    log('getting user logged data...');
    (async () => {
      const company = await getLocalStorageData(API_SUBENTERPRISE_SELECTED);
      if (current && company) setShownCompany(company);
      const passenger = await getLocalStorageData(API_PASSENGER_LOGGED);
      if (current && passenger) setShownPassenger(passenger);
    })().catch((error: unknown) => logError('falha ao ler os dados do usuário:', error));
    return () => {
      current = false;
    };
  }, [userLogged]);

  const disconnect = useCallback(() => {
    log('disconnecting...');
    setShownPassenger(null);
    setShownCompany(null);
    for (const key of LOGOUT_KEYS) {
      removeLocalStorageData(key).catch((error: unknown) => logError(`falha ao remover ${key}:`, error));
    }
    setUserLogged(null);
  }, [setUserLogged]);

  const { mutateAsync: checkOwner } = useMutation({
    mutationFn: ({ id, credentials }: { id: string; credentials: AccountCredentials }) =>
      checkAccountOwner(id, credentials),
  });
  const { mutateAsync: deleteUser } = useMutation({
    mutationFn: async (id: string) => answerData(await new UsersService().delete(id)),
  });

  const deleteAccount = useCallback(
    async (credentials: AccountCredentials) => {
      const id = userLogged?.id;
      try {
        if (!id) throw new Error('passageiro sem id');
        await checkOwner({ id, credentials });
      } catch (error) {
        logError(
          'exclusão da conta recusada na conferência da senha:',
          failureResponse(error)?.status ?? String(error),
        );
        showOwnerCheckNotice(error);
        return;
      }
      try {
        await deleteUser(id);
      } catch (error) {
        logError('falha ao excluir a conta:', error);
        const response = failureResponse(error);
        if (response) {
          const body = bodyAsText(response.data, response.contentType);
          log(body);
          showNotice({ title: 'Ops! Ocorreu um erro', description: body, type: 'danger' });
        }
        return;
      }
      showNotice({ title: 'Feito!', description: 'Sua conta foi excluída com sucesso!', type: 'success' });
      disconnect();
    },
    [userLogged, disconnect, checkOwner, deleteUser],
  );

  return { shownPassenger, shownCompany, disconnect, deleteAccount };
}

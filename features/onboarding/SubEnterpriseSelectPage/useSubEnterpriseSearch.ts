import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import type { SubEnterprise } from '@/services/OrbiskAPI';
import { logError } from '@/utils/platform/logger';
import { failureResponse, showNotice } from '@/utils/ui/notices';
import { useCompanyByCode } from '@/utils/queries/companyByCode';
import { API_SUBENTERPRISE_SELECTED, storeWithoutWaiting } from '@/utils/state/storage';

/** Finds the passenger's company by the code typed, and keeps the first match on the phone. */
export function useSubEnterpriseSearch() {
  const [code, setCode] = useState('');
  const { lookup, isLooking: searching } = useCompanyByCode();
  const [subEnterprise, setSubEnterprise] = useState<SubEnterprise | null>(null);

  const search = useCallback(async () => {
    setSubEnterprise(null);
    Keyboard.dismiss();

    // Only an empty field is refused: spaces and lower case go to the backend exactly as typed.
    if (code === '') {
      showNotice({
        title: 'Ops!',
        description: 'Você deve informar um código válido',
        type: 'default',
        floating: true,
      });
      return;
    }

    try {
      const found = await lookup(code);
      if (found) {
        setSubEnterprise(found);
        storeWithoutWaiting(API_SUBENTERPRISE_SELECTED, found);
      }
    } catch (error) {
      // Without an answer (no network, refused service session) the log is all there is.
      if (failureResponse(error)) {
        showNotice({
          title: 'Desculpe!',
          description: 'Não foi encontrada nenhuma empresa com o código informado',
          type: 'warning',
        });
      }
      logError('Falha ao buscar a empresa pelo código:', error);
    }
  }, [code, lookup]);

  return { code, setCode, searching, subEnterprise, search };
}

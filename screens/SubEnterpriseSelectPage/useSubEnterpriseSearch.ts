import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { SubEnterprisesService, answerData, type SubEnterprise } from '@/services/OrbiskAPI';
import { logError } from '@/utils/logger';
import { failureResponse, showNotice } from '@/utils/notices';
import { API_SUBENTERPRISE_SELECTED, saveLocalStorageData } from '@/utils/storage';

/** Finds the passenger's company by the code typed, and keeps the first match on the phone. */
export function useSubEnterpriseSearch() {
  const [code, setCode] = useState('');
  const [searching, setSearching] = useState(false);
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

    setSearching(true);
    try {
      const response = await new SubEnterprisesService().getAll([
        { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
        { key: 'no-limit', value: true },
        { key: 'hexcode', value: code },
      ]);
      const found: SubEnterprise | undefined = answerData(response)[0];
      if (found) {
        setSubEnterprise(found);
        saveLocalStorageData(API_SUBENTERPRISE_SELECTED, found).catch((error: unknown) =>
          logError('Falha ao guardar a empresa selecionada:', error),
        );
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
    } finally {
      setSearching(false);
    }
  }, [code]);

  return { code, setCode, searching, subEnterprise, search };
}

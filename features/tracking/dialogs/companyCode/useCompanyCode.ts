import { useCallback, useState } from 'react';

import type { SubEnterprise } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/platform/logger';
import { failureNotice, NO_COMPANY_TEXT, showNotice } from '@/utils/ui/notices';
import { useCompanyByCode } from '@/utils/queries/companyByCode';

import type { DialogControl } from '@/features/tracking/dialogs/useDialogControl';

/** The company-code dialog of a passenger without login: the code typed and its lookup. */
export function useCompanyCode(dialog: DialogControl, onFound: (company: SubEnterprise) => void) {
  const [companyCode, setCompanyCode] = useState('');
  const { lookup } = useCompanyByCode();
  const { close } = dialog;
  const lookupCompany = useCallback(async () => {
    log('consultando subenterprise pelo hexcode...');
    try {
      const company = await lookup(companyCode.toUpperCase());
      if (!company) throw new Error('Nenhuma empresa na resposta');
      onFound(company);
      close();
    } catch (error) {
      close();
      logError('falha ao consultar a empresa pelo código:', error);
      // Without an answer this is the floating "Desculpe!" notice; with one, the notice by status.
      const notice = failureNotice(error, { notFoundText: NO_COMPANY_TEXT });
      if (notice) showNotice({ ...notice, duration: 2500, floating: true });
    }
  }, [close, companyCode, lookup, onFound]);
  const submit = useCallback(() => void lookupCompany(), [lookupCompany]);
  return { companyCode, setCompanyCode, lookupCompany: submit };
}

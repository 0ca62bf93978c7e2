import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { SubEnterprisesService, type SubEnterprise } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/logger';
import { failureNotice, NO_COMPANY_TEXT, showNotice } from '@/utils/notices';

import type { DialogControl } from './useDialogControl';

/** Marks the company lookup, which the screen's overlay shows. */
export const COMPANY_LOOKUP_KEY = ['companyByCode'] as const;

async function findCompany(code: string): Promise<SubEnterprise> {
  log('consultando subenterprise pelo hexcode...');
  const response = await new SubEnterprisesService().getAll([
    { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
    { key: 'no-limit', value: true },
    { key: 'hexcode', value: code.toUpperCase() },
  ]);
  const company = response?.data?.[0];
  if (!company) throw new Error('Nenhuma empresa na resposta');
  return company;
}

/** The company-code dialog of a passenger without login: the code typed and its lookup. */
export function useCompanyCode(dialog: DialogControl, onFound: (company: SubEnterprise) => void) {
  const [companyCode, setCompanyCode] = useState('');
  const { close } = dialog;
  const lookup = useMutation({
    mutationKey: COMPANY_LOOKUP_KEY,
    mutationFn: findCompany,
    onSuccess: (company) => {
      onFound(company);
      close();
    },
    onError: (error) => {
      close();
      logError('falha ao consultar a empresa pelo código:', error);
      // Without an answer this is the floating "Desculpe!" notice; with one, the notice by status.
      const notice = failureNotice(error, { notFoundText: NO_COMPANY_TEXT });
      if (notice) showNotice({ ...notice, duration: 2500, floating: true });
    },
  });
  const { mutate } = lookup;
  const lookupCompany = useCallback(() => mutate(companyCode), [companyCode, mutate]);
  return { companyCode, setCompanyCode, lookupCompany };
}

import { queryOptions, useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { SubEnterprisesService, answerData, type SubEnterprise } from '@/services/OrbiskAPI';

const COMPANY_BY_CODE = 'companyByCode';

/** The lookup of a client company by its code, sent as given: each screen decides whether the
 * typed code goes as typed or in capitals. The answer is the first company found, or null for an
 * empty list. */
export function companyByCodeQuery(code: string) {
  return queryOptions({
    queryKey: [COMPANY_BY_CODE, code] as const,
    queryFn: async (): Promise<SubEnterprise | null> => {
      const found = answerData(
        await new SubEnterprisesService().getAll([
          { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
          { key: 'no-limit', value: true },
          { key: 'hexcode', value: code },
        ]),
      );
      // A query may not resolve to undefined.
      return found?.[0] ?? null;
    },
    // Every search asks the backend again: a code may be given to a company at any time.
    staleTime: 0,
  });
}

/** Searches started by the passenger: `lookup` asks the backend every time and fails as the call
 * fails; `isLooking` holds while any search is out. */
export function useCompanyByCode() {
  const queryClient = useQueryClient();
  const isLooking = useIsFetching({ queryKey: [COMPANY_BY_CODE] }) > 0;
  const lookup = useCallback(
    async (code: string): Promise<SubEnterprise | undefined> =>
      (await queryClient.fetchQuery(companyByCodeQuery(code))) ?? undefined,
    [queryClient],
  );
  return { lookup, isLooking };
}

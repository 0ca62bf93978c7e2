import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { answerData, type QueryParam } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/platform/logger';

import { listSource, type ListItem } from './listTypes';

/** Asks the backend for the whole list of one kind of item. */
export async function fetchListItems(
  listType: string,
  customParams: QueryParam[] | undefined,
): Promise<ListItem[]> {
  const source = listSource(listType);
  const params: QueryParam[] = [
    { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
    { key: 'no-limit', value: true },
    ...(customParams ?? []),
  ];
  log('listagem: parâmetros da consulta', params);
  const data = answerData(await source.load(params));
  const items: ListItem[] = Array.isArray(data) ? data : [];
  log(`listagem: ${items.length} itens`);
  return items;
}

/** Loads the list on first show; `refresh` forgets it and loads it again. */
export function useItemsList(listType: string, customParams: QueryParam[] | undefined) {
  const queryClient = useQueryClient();
  // Each opening of the list asks again: nothing is kept once the list is closed.
  const queryKey = ['items', listType, customParams ?? []] as const;
  const query = useQuery({
    queryKey,
    queryFn: () =>
      fetchListItems(listType, customParams).catch((error: unknown) => {
        logError('listagem: falha ao carregar os itens', error);
        throw error;
      }),
    gcTime: 0,
  });

  const key = JSON.stringify(queryKey);
  const refresh = useCallback(() => {
    void queryClient.resetQueries({ queryKey: JSON.parse(key) as unknown[], exact: true });
  }, [key, queryClient]);

  return { items: query.data ?? NO_ITEMS, loading: query.isPending || query.isFetching, refresh };
}

const NO_ITEMS: ListItem[] = [];

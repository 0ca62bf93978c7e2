import { useCallback, useEffect, useRef, useState } from 'react';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { answerData, type QueryParam } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/logger';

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

/** Loads the list on first show; `refresh` loads it again. */
export function useItemsList(listType: string, customParams: QueryParam[] | undefined) {
  const [items, setItems] = useState<ListItem[]>([]);
  // The first load starts as the screen shows.
  const [loading, setLoading] = useState(true);
  // Answers that arrive after the screen closed, or after a newer load started, are dropped.
  const latestLoad = useRef(0);

  const startLoad = useCallback(() => {
    const loadId = ++latestLoad.current;
    fetchListItems(listType, customParams).then(
      (received) => {
        if (loadId !== latestLoad.current) return;
        setItems(received);
        setLoading(false);
      },
      (error: unknown) => {
        if (loadId !== latestLoad.current) return;
        setLoading(false);
        logError('listagem: falha ao carregar os itens', error);
      },
    );
  }, [listType, customParams]);

  useEffect(() => {
    startLoad();
    return () => {
      latestLoad.current += 1;
    };
  }, [startLoad]);

  const refresh = useCallback(() => {
    setItems([]);
    setLoading(true);
    startLoad();
  }, [startLoad]);

  return { items, loading, refresh };
}

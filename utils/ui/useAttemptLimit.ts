import { useCallback, useEffect, useState } from 'react';

import {
  afterFailure,
  readRecord,
  timeLeft,
  waitMessage,
  type AttemptRecord,
} from '@/utils/domain/attemptLimit';
import { logError } from '@/utils/platform/logger';
import { showNotice } from './notices';
import { ACCOUNT_ATTEMPTS, getLocalStorageData, saveLocalStorageData } from '@/utils/state/storage';

async function readRecords(): Promise<Record<string, AttemptRecord>> {
  try {
    return (await getLocalStorageData(ACCOUNT_ATTEMPTS)) ?? {};
  } catch (error) {
    logError('registro de tentativas ilegível, descartado:', error);
    return {};
  }
}

async function changeRecord(
  key: string,
  change: (record: AttemptRecord | undefined) => AttemptRecord | null,
) {
  const records = await readRecords();
  const next = change(readRecord(records[key]));
  if (next) records[key] = next;
  else delete records[key];
  await saveLocalStorageData(ACCOUNT_ATTEMPTS, records);
  return next;
}

function showWait(ms: number): void {
  showNotice({ title: 'Atenção!', description: waitMessage(ms), type: 'warning' });
}

/**
 * The wait between wrong tries of an account form (utils/attemptLimit.ts), kept in the store per
 * login so that a reload does not end it. `allowed` before a try, then `failed` for a wrong
 * password or code and `succeeded` for a right one. `waitText` is the line the form shows while it
 * waits, counted down each second.
 */
export function useAttemptLimit() {
  const [waitUntil, setWaitUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const waitFor = useCallback((until: number) => {
    setNow(Date.now());
    setWaitUntil(until);
  }, []);

  useEffect(() => {
    if (waitUntil <= Date.now()) return;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (current >= waitUntil) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [waitUntil]);

  const allowed = useCallback(
    async (key: string): Promise<boolean> => {
      const record = readRecord((await readRecords())[key]);
      const left = timeLeft(record, Date.now());
      waitFor(left > 0 ? record!.waitUntil : 0);
      if (left > 0) showWait(left);
      return left === 0;
    },
    [waitFor],
  );

  const failed = useCallback(
    async (key: string): Promise<void> => {
      try {
        const record = await changeRecord(key, (current) => afterFailure(current, Date.now()));
        const left = timeLeft(record ?? undefined, Date.now());
        if (left > 0) {
          waitFor(record!.waitUntil);
          showWait(left);
        }
      } catch (error) {
        logError('falha ao gravar a tentativa:', error);
      }
    },
    [waitFor],
  );

  const succeeded = useCallback(
    async (key: string): Promise<void> => {
      waitFor(0);
      await changeRecord(key, () => null).catch((error: unknown) =>
        logError('falha ao limpar as tentativas:', error),
      );
    },
    [waitFor],
  );

  const left = waitUntil - now;
  return { waitText: left > 0 ? waitMessage(left) : null, allowed, failed, succeeded };
}

import { useEffect, useRef } from 'react';

import { announceChange } from '@/utils/platform/a11y/announce';
import { useIsOnline } from '@/utils/state/queryClient';

import { armedText, type ArmedAlert } from '@/features/tracking/core/arrivalAlert';
import { FRESH_SPOKEN, PASSED_SPOKEN, STALE_SPOKEN } from '@/features/tracking/core/vehicleCardSpeech';
import { OFFLINE_TEXT } from '@/features/tracking/header/OfflineBanner';

export const ONLINE_SPOKEN = 'Conexão restabelecida';

type Shown = {
  /** A vehicle card is on screen: its changes are said. */
  card: boolean;
  stale: boolean;
  passed: boolean;
  alert: ArmedAlert | null;
  online: boolean;
};

/**
 * What changed between two looks at the screen, as said aloud, each change once. Nothing is said
 * for what was already so when the card appeared, nor ever for the age of the position, which
 * changes every second.
 */
export function changesSpoken(before: Shown, now: Shown): string[] {
  const said: string[] = [];
  if (before.online !== now.online) said.push(now.online ? ONLINE_SPOKEN : OFFLINE_TEXT);
  if (!now.card || !before.card) return said;
  if (before.stale !== now.stale) said.push(now.stale ? STALE_SPOKEN : FRESH_SPOKEN);
  if (!before.passed && now.passed) said.push(PASSED_SPOKEN);
  // A fired alert is said by its own notice.
  if (now.alert && now.alert !== before.alert) said.push(`${armedText(now.alert)}: aviso de chegada ativado`);
  return said;
}

/** Says each change of the followed vehicle and of the network through the live region. */
export function useStateAnnouncements(shown: Omit<Shown, 'online'>): void {
  const online = useIsOnline();
  const { card, stale, passed, alert } = shown;
  const before = useRef<Shown | null>(null);
  useEffect(() => {
    const now = { card, stale, passed, alert, online };
    if (before.current) changesSpoken(before.current, now).forEach(announceChange);
    before.current = now;
  }, [card, stale, passed, alert, online]);
}

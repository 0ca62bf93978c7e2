import { useEffect, useRef } from 'react';

import { announceChange } from '@/utils/platform/a11y/announce';
import { useIsOnline } from '@/utils/state/queryClient';

import { armedText, type ArmedAlert } from '@/features/tracking/core/arrivalAlert';
import {
  PUNCTUALITY_MINUTES,
  punctualityText,
  type Punctuality,
} from '@/features/tracking/core/daily/schedule';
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
  /** Late, early or on time as the card shows it; null while it shows none. */
  punctuality: Punctuality | null;
};

/**
 * Whether the card's late or on-time state is worth saying against the one last said: a new kind
 * (late, early, on time), or a lateness grown or shrunk by as much as the on-time margin. Each new
 * estimate moves the arrival by a minute or so, which is not said.
 */
export function punctualityNews(lastSaid: Punctuality | null, now: Punctuality | null): boolean {
  if (now === null) return false;
  if (lastSaid === null || lastSaid.kind !== now.kind) return true;
  if (now.kind === 'onTime' || lastSaid.kind === 'onTime') return false;
  return Math.abs(now.minutes - lastSaid.minutes) >= PUNCTUALITY_MINUTES.onTime;
}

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
  const { card, stale, passed, alert, punctuality } = shown;
  const before = useRef<Shown | null>(null);
  // The punctuality said last for this card (or shown when it appeared), so that a state hidden
  // while the position was stale and shown again unchanged is not said twice.
  const punctualitySaid = useRef<Punctuality | null>(null);
  // "Passed" is said once for a card: the passed test over the latest positions can let go of it
  // for a fix and take it again on the next, and the rider would hear it twice.
  const passedSaid = useRef(false);
  useEffect(() => {
    const now = { card, stale, passed, alert, online, punctuality };
    let said = before.current ? changesSpoken(before.current, now) : [];
    if (!card) passedSaid.current = false;
    else if (passed && !before.current?.card) passedSaid.current = true;
    if (said.includes(PASSED_SPOKEN)) {
      if (passedSaid.current) said = said.filter((text) => text !== PASSED_SPOKEN);
      passedSaid.current = true;
    }
    if (!card) punctualitySaid.current = null;
    else if (!before.current?.card) punctualitySaid.current = punctuality;
    else if (punctuality && punctualityNews(punctualitySaid.current, punctuality)) {
      said.push(punctualityText(punctuality));
      punctualitySaid.current = punctuality;
    }
    said.forEach(announceChange);
    before.current = now;
  }, [card, stale, passed, alert, online, punctuality]);
}

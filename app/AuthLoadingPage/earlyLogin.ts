import type { ConfigurationEntry } from '@/services/OrbiskAPI';

import { doLogin, type LoginOutcome } from './startup';

type SetConfigurations = (list: ConfigurationEntry[]) => void;

let early: { outcome: Promise<LoginOutcome>; attach: (set: SetConfigurations) => void } | null = null;

/**
 * Starts the start-up sign-ins and the configuration read at once, before the screens' code has
 * arrived and run: their round trips then overlap that work. The start-up page takes them over with
 * `takeEarlyLogin` instead of starting its own.
 */
export function startLoginEarly(): void {
  if (early) return;
  let deliver: SetConfigurations | null = null;
  let held: ConfigurationEntry[] | null = null;
  const outcome = doLogin((list) => {
    if (deliver) deliver(list);
    else held = list;
  });
  early = {
    outcome,
    attach(set) {
      deliver = set;
      if (held) set(held);
      held = null;
    },
  };
}

/**
 * The sign-ins started early, handed to the first start-up page only: their configuration reaches
 * `setConfigurations` (at once if it already came). null when none were started or they were taken.
 */
export function takeEarlyLogin(setConfigurations: SetConfigurations): Promise<LoginOutcome> | null {
  const taken = early;
  early = null;
  if (!taken) return null;
  taken.attach(setConfigurations);
  return taken.outcome;
}

// The "Avisar quando chegar" rule: armed for one line and point, it goes off once, the first time a
// cycle's estimate is within the minutes chosen, and is dropped when it no longer means anything.

export const ALERT_MINUTES = [2, 5, 10] as const;
export type AlertMinutes = (typeof ALERT_MINUTES)[number];

export type ArmedAlert = { routeId: string; pointId: string; minutes: AlertMinutes };

/** What the screen knows at a cycle: what it follows, the estimate, whether the vehicle went by. */
export type AlertContext = {
  routeId: string | null;
  pointId: string | null;
  /** Driving time to the point, in seconds; null while none is known. */
  secondsToPoint: number | null;
  passed: boolean;
};

export type AlertOutcome =
  | { kind: 'armed'; alert: ArmedAlert }
  | { kind: 'fire'; alert: ArmedAlert }
  | { kind: 'cancelled'; reason: 'line' | 'point' | 'passed' };

export function armAlert(routeId: string, pointId: string, minutes: AlertMinutes): ArmedAlert {
  return { routeId, pointId, minutes };
}

/** The armed alert against what the screen shows now. A fired or cancelled alert is gone. */
export function checkAlert(alert: ArmedAlert, now: AlertContext): AlertOutcome {
  if (now.routeId !== alert.routeId) return { kind: 'cancelled', reason: 'line' };
  if (now.pointId !== alert.pointId) return { kind: 'cancelled', reason: 'point' };
  if (now.passed) return { kind: 'cancelled', reason: 'passed' };
  if (now.secondsToPoint !== null && now.secondsToPoint <= alert.minutes * 60) return { kind: 'fire', alert };
  return { kind: 'armed', alert };
}

/** "Aviso em 5 min", stated on the card while the alert waits. */
export function armedText(alert: ArmedAlert): string {
  return `Aviso em ${alert.minutes} min`;
}

/** The alert's words, with the estimate that set it off. */
export function alertMessage(secondsToPoint: number): { title: string; body: string } {
  const minutes = Math.trunc(secondsToPoint / 60);
  return {
    title: 'Seu veículo está chegando',
    body:
      minutes < 1
        ? 'O veículo chega ao seu ponto em menos de 1 min.'
        : `O veículo chega ao seu ponto em cerca de ${minutes} min.`,
  };
}

import { useCallback, useEffect, useState } from 'react';

import { deliverArrivalAlert, prepareArrivalAlerts } from '@/utils/platform/arrivalNotifier';
import { showNotice } from '@/utils/ui/notices';

import {
  alertMessage,
  armAlert,
  checkAlert,
  type AlertContext,
  type AlertMinutes,
  type ArmedAlert,
} from '@/features/tracking/core/arrivalAlert';

type FiredAlert = { alert: ArmedAlert; secondsToPoint: number };

const REFUSED_NOTICE = {
  title: 'Notificações desativadas',
  description:
    'Sem permissão para notificações: o aviso de chegada aparecerá aqui, com o aplicativo aberto.\n' +
    'Você pode permitir as notificações nos ajustes do aparelho.',
  type: 'warning',
  duration: 5000,
  floating: true,
} as const;

/**
 * "Avisar quando chegar" for the followed line and point: armed by the passenger, it goes off once
 * when a cycle's estimate is within the minutes chosen, and is dropped when the line or the point
 * changes or the vehicle goes by the point.
 */
export function useArrivalAlert(context: AlertContext) {
  const [alert, setAlert] = useState<ArmedAlert | null>(null);
  const [fired, setFired] = useState<FiredAlert | null>(null);
  const { routeId, pointId, secondsToPoint, passed } = context;

  // Checked as the screen draws what the cycle brought: gone off or dropped, it is armed no more.
  if (alert) {
    const outcome = checkAlert(alert, { routeId, pointId, secondsToPoint, passed });
    if (outcome.kind !== 'armed') setAlert(null);
    if (outcome.kind === 'fire') setFired({ alert, secondsToPoint: secondsToPoint ?? 0 });
  }
  // What fired for another line or point is not told on this one.
  const firedHere =
    fired && fired.alert.routeId === routeId && fired.alert.pointId === pointId ? fired : null;

  // When it went off, for the card: "Aviso enviado às 06:41".
  const [firedAt, setFiredAt] = useState<{ fired: FiredAlert; at: number } | null>(null);
  useEffect(() => {
    if (!fired) return;
    // The clock is read once, when it went off.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFiredAt({ fired, at: Date.now() });
    const message = alertMessage(fired.secondsToPoint);
    showNotice({
      title: message.title,
      description: message.body,
      type: 'success',
      duration: 10000,
      floating: true,
    });
    void deliverArrivalAlert(message);
  }, [fired]);

  const arm = useCallback(
    (minutes: AlertMinutes) => {
      if (!routeId || !pointId) return;
      setAlert(armAlert(routeId, pointId, minutes));
      void prepareArrivalAlerts().then((granted) => {
        if (!granted) showNotice(REFUSED_NOTICE);
      });
    },
    [routeId, pointId],
  );

  const disarm = useCallback(() => setAlert(null), []);

  return { alert, arm, disarm, firedAt: firedHere && firedAt?.fired === firedHere ? firedAt.at : null };
}

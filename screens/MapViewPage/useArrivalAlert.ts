import { useCallback, useEffect, useRef, useState } from 'react';

import { deliverArrivalAlert, prepareArrivalAlerts } from '@/utils/arrivalNotifier';
import { log } from '@/utils/logger';
import { showNotice } from '@/utils/notices';

import {
  alertMessage,
  armAlert,
  checkAlert,
  type AlertContext,
  type AlertMinutes,
  type ArmedAlert,
} from './arrivalAlert';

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
  const { routeId, pointId, secondsToPoint, passed } = context;
  // The alert that went off, so that a render in between never sets it off twice.
  const spent = useRef<ArmedAlert | null>(null);

  useEffect(() => {
    if (!alert || spent.current === alert) return;
    const outcome = checkAlert(alert, { routeId, pointId, secondsToPoint, passed });
    if (outcome.kind === 'armed') return;
    spent.current = alert;
    setAlert(null);
    if (outcome.kind === 'cancelled') {
      log(`aviso de chegada cancelado (${outcome.reason})`);
      return;
    }
    const message = alertMessage(secondsToPoint ?? 0);
    showNotice({
      title: message.title,
      description: message.body,
      type: 'success',
      duration: 10000,
      floating: true,
    });
    void deliverArrivalAlert(message);
  }, [alert, routeId, pointId, secondsToPoint, passed]);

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

  return { alert, arm, disarm };
}

import { AxiosError, getAdapter, type AxiosAdapter } from 'axios';

type Transport = Parameters<typeof getAdapter>[0];

/**
 * The transport with its time limit running from sending to the last byte of the body. The HTTP
 * client's own `timeout` ends at the headers on some transports (Node's socket idle time, fetch
 * once the headers are in), so an answer trickling in would hold the call for as long as it
 * trickles. Past the limit the call fails as the client's own time-out does.
 */
export function wholeAnswerAdapter(transport: Transport): AxiosAdapter {
  return (config) => {
    const send = getAdapter(transport, config);
    const limit = config.timeout;
    if (!limit) return send(config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forward);
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, limit);
    return send({ ...config, signal: controller.signal })
      .catch((error: unknown) => {
        if (expired) throw new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ECONNABORTED, config);
        throw error;
      })
      .finally(() => {
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', forward);
      });
  };
}

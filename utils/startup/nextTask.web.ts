/**
 * Resolves in a later task: whatever was queued meanwhile (answers, taps, frames) runs first. A
 * message, not a timer: browsers hold a timer set from a timer back to 4 ms once they nest, which a
 * chain of parts would pay at every step.
 */
export const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

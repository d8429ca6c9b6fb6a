/**
 * Resolves after one turn of the event loop: whatever is already queued (port messages, I/O
 * callbacks, rendering) gets its turn first. No timer is involved, so no clamping, no background
 * throttling, and no fake clock has to be moved for it.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(undefined);
  });
}

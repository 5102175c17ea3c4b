type IdleScheduler = (run: () => void, options?: { timeout: number }) => number;

/**
 * When a box write may do its sealing: once the page is idle, so writing a large home to the
 * cache waits for its cards to be drawn (nothing waits for these writes; reads see the text).
 */
export function afterIdle(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (whenIdle) whenIdle(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

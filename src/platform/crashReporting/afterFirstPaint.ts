/** Resolves after the next painted frame and then an idle moment (or a time-out). */
export function afterFirstPaintAndIdle(): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const whenIdle = () => {
      if (started) return;
      started = true;
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        setTimeout(resolve, 0);
      }
    };
    // A frame's callback runs before it is painted; a task queued from there runs after.
    requestAnimationFrame(() => setTimeout(whenIdle, 0));
    // A page opened in the background paints no frame: it loads the SDK all the same.
    setTimeout(whenIdle, HIDDEN_PAGE_DELAY_MS);
  });
}

const IDLE_TIMEOUT_MS = 3000;
const HIDDEN_PAGE_DELAY_MS = 2000;

/** The longest a task waits for an idle moment before it runs anyway. */
export const IDLE_WAIT_LIMIT_MS = 1500;

/**
 * Resolves when the main thread is next idle (or after `limitMs` at most), so that work which only refines what is
 * already on screen does not hold up the frames being drawn.
 */
export function whenIdle(limitMs = IDLE_WAIT_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 0);
  });
}

/*
 * Work a tap starts that its first frame does not show (a page to build, a list to redraw) runs after that
 * frame is painted, so the tap's own feedback shows at once.
 */

/** Resolves once the next frame has been painted; at once where nothing is painted (a hidden page). */
export function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function')
    return Promise.resolve();
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((done) =>
    requestAnimationFrame(() => {
      // a task queued from the frame callback runs after that frame's paint
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(0);
    }),
  );
}

/** Runs `work` after the next paint. */
export function afterNextPaint(work: () => void): void {
  void nextPaint().then(work);
}

/**
 * A tap handler that runs `work` after the next paint; taps while one waits are dropped, so a double tap still
 * runs the work once.
 */
export function paintFirst(work: () => void): () => void {
  let waiting = false;
  return () => {
    if (waiting) return;
    waiting = true;
    afterNextPaint(() => {
      waiting = false;
      work();
    });
  };
}

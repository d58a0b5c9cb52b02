/**
 * The one scheduler for work that must wait for the screen: each yields a cancel, safe to call at
 * any moment. A frame callback runs before that frame is drawn; what it schedules runs after.
 */

type IdleApi = {
  requestIdleCallback?: (work: () => void, options?: { timeout?: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `work` in a task of its own once the one being handled is over, so that a press's own
 * feedback (a ripple, a closing dialog) is drawn without waiting for what the press asked for.
 */
export function afterThisTask(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** Runs `work` once the next frame has been drawn, so the task that shows something pays only for drawing it. */
export function afterFrame(work: () => void): () => void {
  let cancelTask: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    cancelTask = afterThisTask(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/**
 * Runs `work` when nothing else waits: an idle callback where the platform has them (the browser,
 * React Native's own; at the latest after `timeout` ms when given), a task of its own elsewhere.
 * With `afterFrame`, the wait starts once the next frame has been drawn.
 */
export function whenIdle(
  work: () => void,
  options: { afterFrame?: boolean; timeout?: number } = {},
): () => void {
  const idle = globalThis as IdleApi;
  let idleId: number | null = null;
  let cancelTask: (() => void) | null = null;
  const wait = () => {
    if (typeof idle.requestIdleCallback === 'function')
      idleId = idle.requestIdleCallback(
        work,
        options.timeout === undefined ? undefined : { timeout: options.timeout },
      );
    else cancelTask = afterThisTask(work);
  };
  const frame = options.afterFrame ? requestAnimationFrame(wait) : null;
  if (frame === null) wait();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (idleId !== null) idle.cancelIdleCallback?.(idleId);
    cancelTask?.();
  };
}

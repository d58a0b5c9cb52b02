type IdleApi = {
  requestIdleCallback?: (work: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `work` in a task of its own once the next frame has been drawn and nothing else waits: an
 * idle callback where the platform has them (the browser, React Native's own), a timer elsewhere.
 * Yields a cancel, which is safe to call at any moment.
 */
export function afterPaintWhenIdle(work: () => void): () => void {
  const idle = globalThis as IdleApi;
  let idleId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The frame callback runs before that frame is drawn; what it schedules runs after.
  const frame = requestAnimationFrame(() => {
    if (typeof idle.requestIdleCallback === 'function') idleId = idle.requestIdleCallback(work);
    else timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idleId !== null) idle.cancelIdleCallback?.(idleId);
    if (timer !== null) clearTimeout(timer);
  };
}

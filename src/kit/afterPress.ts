/**
 * Runs `work` in a task of its own once the press being handled is over, so that the press's own
 * feedback (a ripple, a closing dialog) is drawn without waiting for what the press asked for.
 */
export function afterPress(work: () => void): void {
  setTimeout(work, 0);
}

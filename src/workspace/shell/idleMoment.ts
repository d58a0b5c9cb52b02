import { whenIdle } from '#/kit/schedule';

/**
 * Runs `work` in a task of its own once the next frame has been drawn and nothing else waits. Tests
 * replace this module, so the shell's idle moments come only when a test lets them pass.
 */
export function afterPaintWhenIdle(work: () => void): () => void {
  return whenIdle(work, { afterFrame: true });
}

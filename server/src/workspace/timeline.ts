import type { CommentRecord } from './model';

/** The time source of the domain; `now()` in milliseconds since the epoch. */
export interface WorkspaceClock {
  now(): number;
}

/** What moves comments along in time: the clock, later work, and a comment's next version. */
export interface Timeline {
  readonly clock: WorkspaceClock;
  /** Runs `task` after `delay` ms unless the workspace is reset first. */
  schedule(workspaceId: string, delay: number, task: () => void | Promise<void>): void;
  /** A new version for a changed comment: the time of the change, always above the previous one. */
  bump(comment: CommentRecord): void;
}

import { draftLater, publishLater } from './comments';
import { WorkspaceError } from './errors';
import { newId } from './ids';
import type { CommentRecord, WorkspaceRecord } from './model';
import { buildDemo, DEMO_OAUTH } from './seed';
import { defaultWorkspaceSettings, type WorkspaceSettings } from './settings';
import type { Timeline, WorkspaceClock } from './timeline';

const systemClock: WorkspaceClock = { now: () => Date.now() };

/** Every workspace the server keeps, in memory, with the timers that move its comments and jobs along. */
export class WorkspaceStore implements Timeline {
  clock: WorkspaceClock;
  settings: WorkspaceSettings;
  /** Whether the server can send Telegram alerts at all; the state's "telegramNotify.available" follows it. */
  telegramAvailable = true;
  private readonly workspaces = new Map<string, WorkspaceRecord>();
  private readonly timers = new Map<string, Set<ReturnType<typeof setTimeout>>>();
  private disposed = false;

  constructor(options: { clock?: WorkspaceClock; settings?: Partial<WorkspaceSettings> } = {}) {
    this.clock = options.clock ?? systemClock;
    this.settings = { ...defaultWorkspaceSettings, ...options.settings };
  }

  /** A new workspace for a self sign-up: one empty profile named after its owner, nothing connected yet. */
  createWorkspace(ownerName: string): string {
    const id = newId('ws');
    const name = ownerName.trim() || 'Mening biznesim';
    this.workspaces.set(id, {
      id,
      ownerName: name,
      profiles: [{ id: newId('p'), name, tone: 'friendly', automatic: false }],
      connections: [],
      comments: [],
      sources: [],
      history: [],
      jobs: new Map(),
      telegramAvailable: true,
      telegramActive: new Set(),
      oauth: DEMO_OAUTH.map((o) => ({ ...o })),
    });
    return id;
  }

  /**
   * The living demo workspace, built relative to the clock's present from `settings.seed`;
   * given an id, replaces that workspace (and stops its timers), so a reset keeps members attached.
   */
  seedDemo(workspaceId = 'demo'): string {
    this.cancelTimers(workspaceId);
    const record = buildDemo(
      workspaceId,
      'Parlivo demo',
      this.clock.now(),
      this.settings.seed,
      this.settings.large,
    );
    this.workspaces.set(workspaceId, record);
    for (const comment of record.comments) {
      if (comment.status === 'approved' || comment.status === 'publishing') {
        publishLater(this, record, comment, this.settings);
      } else if (comment.status === 'generating') {
        draftLater(this, record, comment, this.settings);
      }
    }
    return workspaceId;
  }

  has(workspaceId: string): boolean {
    return this.workspaces.has(workspaceId);
  }

  /** The workspace of a signed-in member; a member without one is a server fault, not a missing record. */
  get(workspaceId: string): WorkspaceRecord {
    const record = this.workspaces.get(workspaceId);
    if (!record)
      throw new WorkspaceError(
        'unavailable',
        'Workspace storage is unavailable. Contact the administrator.',
      );
    return record;
  }

  /** Switches a member's Telegram alerts; the state answers it as "telegramNotify". */
  setTelegramActive(workspaceId: string, email: string, active: boolean): void {
    const record = this.workspaces.get(workspaceId);
    if (!record) return;
    const key = email.trim().toLowerCase();
    if (active) record.telegramActive.add(key);
    else record.telegramActive.delete(key);
  }

  /** Runs `task` after `delay` ms unless the workspace is reset or the store disposed first. */
  schedule(workspaceId: string, delay: number, task: () => void | Promise<void>): void {
    if (this.disposed) return;
    let set = this.timers.get(workspaceId);
    if (!set) this.timers.set(workspaceId, (set = new Set()));
    const timers = set;
    const timer = setTimeout(
      () => {
        timers.delete(timer);
        void Promise.resolve()
          .then(task)
          .catch(() => undefined);
      },
      Math.max(0, delay),
    );
    timer.unref?.();
    timers.add(timer);
  }

  /** A new version for a changed comment: the time of the change, always above the previous one. */
  bump(comment: CommentRecord): void {
    comment.version = Math.max(this.clock.now(), comment.version + 1);
  }

  /** Stops every timer; the store answers no more scheduled work afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const id of [...this.timers.keys()]) this.cancelTimers(id);
  }

  private cancelTimers(workspaceId: string): void {
    const set = this.timers.get(workspaceId);
    if (!set) return;
    for (const timer of set) clearTimeout(timer);
    this.timers.delete(workspaceId);
  }
}

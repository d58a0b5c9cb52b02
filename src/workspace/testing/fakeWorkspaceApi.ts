import { AcceptedUnread } from '#/api/AcceptedUnread';
import { ApiFailure } from '#/api/ApiFailure';
import { UNREACHABLE_MESSAGE } from '#/api/messages';
import { Session } from '#/api/Session';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import { type ActivitySummary, readActivitySummary } from '#/model/activity';
import { Comment, type CommentPage } from '#/model/comment';
import type { KnowledgeSource } from '#/model/knowledge';
import { readWorkspace, type Workspace } from '#/model/workspace';

import { aComment } from './testComments';

const WAITING = ['review', 'escalated', 'failed', 'uncertain'];
const FILTERS: Record<string, string[]> = {
  needs_review: WAITING,
  decision: ['escalated', 'failed', 'uncertain'],
  sent: ['sent'],
};

interface Held {
  line: string;
  go: () => void;
}

/**
 * An in-memory workspace behind the `ParlivoApi` calls the workspace screens make. Each call is
 * logged in `requests` as a line ("comment a", "act a approve"); one that a test `hold`s is
 * worked out at once, as the server would, but answered only on `release`.
 */
export class FakeWorkspaceApi extends UnfakedApi {
  override session: Session | null = new Session(
    'demo@parlivo.uz',
    'tok',
    new Date(Date.now() + 3600_000),
  );
  readonly store = new Map<string, Comment>();
  readonly requests: string[] = [];
  pageSize = 20;
  /** Makes the next action fail with this message. */
  failNext = '';
  /** Makes the next action answer like a success without doing anything. */
  ignoreNext = false;
  /** Makes the next action do its work and then fail like a broken answer. */
  breakNext = false;
  /**
   * Makes the next action's answer go missing: `request` never reaches the server, `answer` does
   * its work and the answer is lost, `read` does it and only the read after it fails.
   */
  loseNext: 'request' | 'answer' | 'read' | null = null;
  /** Makes the next `comment` read fail with this message. */
  failRead = '';
  /**
   * The "/api/state" fields besides the summary, which comes from the stored comments; one channel
   * connected, as a workspace with comments has.
   */
  state: Record<string, unknown> = {
    login: 'demo@parlivo.uz',
    connections: [{ id: 'ig', platform: 'instagram', label: '@lumina', enabled: true }],
  };
  /** What `activity()` answers, as the server's JSON; a failure is thrown instead. */
  activityAnswer: Record<string, unknown> | ApiFailure = {};
  /** Makes `workspace()` fail with this. */
  workspaceFailure: ApiFailure | null = null;
  private readonly holds: string[] = [];
  private readonly waiting: Held[] = [];

  constructor(comments: Record<string, unknown>[]) {
    super();
    for (const fields of comments) {
      const c = aComment(fields);
      this.store.set(c.id, c);
    }
  }

  /** The next call whose line starts with `prefix` waits for `release(prefix)`. */
  hold(prefix: string): void {
    this.holds.push(prefix);
  }

  /** Answers the oldest held call whose line starts with `prefix`. */
  release(prefix: string): void {
    const i = this.waiting.findIndex((h) => h.line.startsWith(prefix));
    if (i < 0) throw new Error(`nothing held for ${prefix}`);
    const [held] = this.waiting.splice(i, 1);
    held.go();
  }

  /** The lines of the calls held and not yet released. */
  get held(): string[] {
    return this.waiting.map((h) => h.line);
  }

  private async respond<T>(line: string, work: () => T): Promise<T> {
    this.requests.push(line);
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: work() };
    } catch (error) {
      outcome = { error };
    }
    const i = this.holds.findIndex((prefix) => line.startsWith(prefix));
    if (i >= 0) {
      this.holds.splice(i, 1);
      await new Promise<void>((go) => this.waiting.push({ line, go }));
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  override async account() {
    return { name: 'Aziza', email: 'demo@parlivo.uz' };
  }

  override async logout() {
    this.requests.push('logout');
    this.session = null;
  }

  override workspace(): Promise<Workspace> {
    return this.respond('workspace', () => {
      if (this.workspaceFailure) throw this.workspaceFailure;
      const counts = new Map<string, number>();
      for (const c of this.store.values()) counts.set(c.status, (counts.get(c.status) ?? 0) + 1);
      const summary = [...counts].map(([status, count]) => ({ status, count }));
      return readWorkspace({ ...this.state, summary });
    });
  }

  override activity(days = 7): Promise<ActivitySummary> {
    return this.respond(`stats ${days}`, () => {
      if (this.activityAnswer instanceof ApiFailure) throw this.activityAnswer;
      return readActivitySummary(this.activityAnswer);
    });
  }

  override knowledge(profileId: string): Promise<KnowledgeSource[]> {
    return this.respond(`knowledge ${profileId}`, () => []);
  }

  private matching(status: string, query = ''): Comment[] {
    const statuses = FILTERS[status];
    return [...this.store.values()].filter(
      (c) =>
        (status === '' || (statuses ? statuses.includes(c.status) : c.status === status)) &&
        (query === '' || c.text.includes(query) || c.author.includes(query)),
    );
  }

  override comments(status: string, page = 0, query = ''): Promise<CommentPage> {
    return this.respond(`comments ${status} ${page} ${query}`.trim(), () => {
      const all = this.matching(status, query);
      const counts = new Map<string, number>();
      if (query === '')
        for (const c of this.store.values()) counts.set(c.status, (counts.get(c.status) ?? 0) + 1);
      return {
        items: all.slice(page * this.pageSize, (page + 1) * this.pageSize),
        total: all.length,
        page,
        counts,
      };
    });
  }

  override comment(id: string): Promise<Comment> {
    return this.respond(`comment ${id}`, () => {
      if (this.failRead) {
        const message = this.failRead;
        this.failRead = '';
        throw new ApiFailure(message, 500);
      }
      const c = this.store.get(id);
      if (!c) throw new ApiFailure('Izoh topilmadi', 404);
      return c;
    });
  }

  private change(c: Comment, fields: Partial<Comment>): Comment {
    const stored = this.store.get(c.id);
    if (!stored) throw new ApiFailure('Izoh topilmadi', 404);
    if (this.failNext) {
      const message = this.failNext;
      this.failNext = '';
      throw new ApiFailure(message, 409);
    }
    if (this.ignoreNext) {
      this.ignoreNext = false;
      return stored;
    }
    if (stored.updated_at !== c.updated_at)
      throw new ApiFailure('Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.', 409);
    const next = new Comment({ ...stored, ...fields, updated_at: stored.updated_at + 1 });
    this.store.set(c.id, next);
    return next;
  }

  /** The action's read-back; with `breakNext`, the stored change goes back with its old version. */
  private readBack(changed: Comment, before: Comment): Comment {
    if (!this.breakNext) return changed;
    this.breakNext = false;
    return new Comment({ ...changed, updated_at: before.updated_at });
  }

  /** What the next action's lost answer throws, after `work` (unless the request was lost). */
  private lose<T>(work: () => T): T {
    const lost = this.loseNext;
    if (lost === null) return work();
    this.loseNext = null;
    if (lost !== 'request') work();
    const unreachable = new ApiFailure(UNREACHABLE_MESSAGE, 0);
    throw lost === 'read' ? new AcceptedUnread(unreachable) : unreachable;
  }

  override act(c: Comment, action: string, reply?: string): Promise<Comment> {
    const line = `act ${c.id} ${action}${reply !== undefined ? ` ${reply}` : ''}`;
    return this.respond(line, () =>
      this.lose(() => {
        const fields: Partial<Comment> =
          action === 'approve'
            ? { status: 'approved' }
            : action === 'ignore'
              ? { status: 'ignored' }
              : { draft: (reply ?? '').trim() };
        return this.readBack(this.change(c, fields), c);
      }),
    );
  }

  override rewrite(c: Comment, tone: string): Promise<Comment> {
    return this.respond(`rewrite ${c.id} ${tone}`, () =>
      this.lose(() => this.change(c, { draft: `${c.draft} (${tone})` })),
    );
  }
}

import { ApiFailure } from '#/api/ApiFailure';
import { Session } from '#/api/Session';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import { readActivitySummary, type ActivitySummary } from '#/model/activity';
import { Comment, type CommentPage } from '#/model/comment';
import type { KnowledgeSource } from '#/model/knowledge';
import { readWorkspace } from '#/model/workspace';

import { aComment } from './testComments';

const WAITING = ['review', 'escalated', 'failed', 'uncertain'];
const FILTERS: Record<string, string[]> = {
  needs_review: WAITING,
  decision: ['escalated', 'failed', 'uncertain'],
  sent: ['sent'],
};

/** An in-memory workspace behind the `ParlivoApi` methods the workspace screens call. */
export class FakeWorkspaceApi extends UnfakedApi {
  override session: Session | null = new Session('demo@parlivo.uz', 'tok', new Date(Date.now() + 3600_000));
  readonly store = new Map<string, Comment>();
  readonly requests: string[] = [];
  pageSize = 20;
  /** Makes the next action fail with this message. */
  failNext = '';
  /** Makes the next action answer like a success without doing anything. */
  ignoreNext = false;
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

  constructor(comments: Record<string, unknown>[]) {
    super();
    for (const fields of comments) {
      const c = aComment(fields);
      this.store.set(c.id, c);
    }
  }

  override async account() {
    return { name: 'Aziza', email: 'demo@parlivo.uz' };
  }
  override async logout() {
    this.requests.push('logout');
    this.session = null;
  }
  override async workspace() {
    this.requests.push('workspace');
    if (this.workspaceFailure) throw this.workspaceFailure;
    const counts = new Map<string, number>();
    for (const c of this.store.values()) counts.set(c.status, (counts.get(c.status) ?? 0) + 1);
    const summary = [...counts].map(([status, count]) => ({ status, count }));
    return readWorkspace({ ...this.state, summary });
  }

  override async activity(days = 7): Promise<ActivitySummary> {
    this.requests.push(`stats ${days}`);
    if (this.activityAnswer instanceof ApiFailure) throw this.activityAnswer;
    return readActivitySummary(this.activityAnswer);
  }

  override async knowledge(profileId: string): Promise<KnowledgeSource[]> {
    this.requests.push(`knowledge ${profileId}`);
    return [];
  }

  private matching(status: string, query = ''): Comment[] {
    const statuses = FILTERS[status];
    return [...this.store.values()].filter(
      (c) =>
        (status === '' || (statuses ? statuses.includes(c.status) : c.status === status)) &&
        (query === '' || c.text.includes(query) || c.author.includes(query)),
    );
  }

  override async comments(status: string, page = 0, query = ''): Promise<CommentPage> {
    this.requests.push(`comments ${status} ${page} ${query}`.trim());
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
  }

  override async comment(id: string): Promise<Comment> {
    this.requests.push(`comment ${id}`);
    const c = this.store.get(id);
    if (!c) throw new ApiFailure('Izoh topilmadi', 404);
    return c;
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

  override async act(c: Comment, action: string, reply?: string): Promise<Comment> {
    this.requests.push(`act ${c.id} ${action}${reply !== undefined ? ` ${reply}` : ''}`);
    if (action === 'approve') return this.change(c, { status: 'approved' });
    if (action === 'ignore') return this.change(c, { status: 'ignored' });
    return this.change(c, { draft: (reply ?? '').trim() });
  }

  override async rewrite(c: Comment, tone: string): Promise<Comment> {
    this.requests.push(`rewrite ${c.id} ${tone}`);
    return this.change(c, { draft: `${c.draft} (${tone})` });
  }
}

import type { ApprovableStatus, CommentStatus, WaitingStatus } from './commentStatus';
import { Fields, isJsonObject, type Json } from './read';

/** The statuses whose comments still wait for a member: the inbox's first tab and the badge. */
export const WAITING_STATUSES: readonly WaitingStatus[] = [
  'review',
  'escalated',
  'failed',
  'uncertain',
];

/** The statuses whose draft a member may approve, skip or rewrite. */
export const APPROVABLE_STATUSES: readonly ApprovableStatus[] = ['review', 'escalated', 'failed'];

/** Whether `status` is one of `group`; a status the client does not know is in none. */
export function statusIn<S extends CommentStatus>(
  status: string,
  group: readonly S[],
): status is S {
  return (group as readonly string[]).includes(status);
}

/** One knowledge quote a drafted reply rests on. */
export interface Evidence {
  readonly quote: string;
}

/** One customer message with its drafted reply and the reply's state. */
export class Comment {
  readonly id: string;
  readonly author: string;
  readonly text: string;
  readonly created_at: Date | null;
  /** One of `CommentStatus`, or a newer one the client shows as being drafted. */
  readonly status: CommentStatus | (string & {});
  readonly draft: string;
  readonly evidence: readonly Evidence[];
  /** The comment's version, sent back with every action. */
  readonly updated_at: number;
  readonly platform: string;
  readonly label: string;
  readonly reason: string;
  readonly kind: string;
  readonly error: string;

  constructor(fields: Omit<Comment, 'canApprove' | 'canEditDraft' | 'canRewrite'>) {
    this.id = fields.id;
    this.author = fields.author;
    this.text = fields.text;
    this.created_at = fields.created_at;
    this.status = fields.status;
    this.draft = fields.draft;
    this.evidence = fields.evidence;
    this.updated_at = fields.updated_at;
    this.platform = fields.platform;
    this.label = fields.label;
    this.reason = fields.reason;
    this.kind = fields.kind;
    this.error = fields.error;
    Object.freeze(this);
  }

  get canApprove(): boolean {
    return statusIn(this.status, APPROVABLE_STATUSES);
  }

  get canEditDraft(): boolean {
    return this.status === 'approved' || statusIn(this.status, APPROVABLE_STATUSES);
  }

  /** Private messages ("dm") are never rewritten in another tone. */
  get canRewrite(): boolean {
    return this.kind !== 'dm' && statusIn(this.status, APPROVABLE_STATUSES);
  }
}

/** One page of the comment list. */
export interface CommentPage {
  readonly items: readonly Comment[];
  readonly total: number;
  readonly page: number;
  readonly counts: ReadonlyMap<string, number>;
}

export function readComment(value: unknown): Comment {
  const f = new Fields('Comment', value);
  return new Comment({
    id: f.requiredText('id'),
    author: f.text('author'),
    text: f.text('text'),
    created_at: f.date('created_at'),
    status: f.text('status'),
    draft: f.text('draft'),
    evidence: readEvidence(f.json.evidence),
    updated_at: f.requiredInt('updated_at'),
    platform: f.text('platform'),
    label: f.text('label'),
    reason: f.text('reason'),
    kind: f.text('kind'),
    error: f.text('error'),
  });
}

/** A list, or a text holding the JSON of a list; anything unreadable is no evidence. */
function readEvidence(value: Json | undefined): Evidence[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is { quote: string } => isJsonObject(e) && typeof e.quote === 'string')
    .map((e) => Object.freeze({ quote: e.quote }));
}

export function readCommentPage(value: unknown): CommentPage {
  const f = new Fields('CommentPage', value);
  return Object.freeze({
    items: f.records('items', 'Comment', (item) => readComment(item.json)),
    total: f.int('total'),
    page: f.int('page'),
    counts: f.countMap('counts'),
  });
}

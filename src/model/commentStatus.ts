/** Every status a comment can have, as the server keeps and sends it. */
export type CommentStatus =
  | 'review'
  | 'escalated'
  | 'uncertain'
  | 'failed'
  | 'approved'
  | 'publishing'
  | 'sent'
  | 'ignored'
  | 'generating';

/** Still waiting for a member: the inbox's first tab and the badge. */
export type WaitingStatus = Extract<CommentStatus, 'review' | 'escalated' | 'failed' | 'uncertain'>;

/** Waiting for a decision beyond a plain approval: the inbox's second tab. */
export type DecisionStatus = Extract<WaitingStatus, 'escalated' | 'failed' | 'uncertain'>;

/** A draft a member may approve, skip or rewrite. */
export type ApprovableStatus = Extract<WaitingStatus, 'review' | 'escalated' | 'failed'>;

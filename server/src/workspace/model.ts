import type { CommentStatus } from '#/model/commentStatus';

export type Lang = 'uz' | 'ru';

export const COMMENT_STATUSES = [
  'review',
  'escalated',
  'uncertain',
  'failed',
  'approved',
  'publishing',
  'sent',
  'ignored',
  'generating',
] as const satisfies readonly CommentStatus[];
export type { CommentStatus };

export const TONES = ['concise', 'formal', 'friendly', 'plain'] as const;
export type ToneKey = (typeof TONES)[number];

/** A profile's voice, as the app labels it: formal, short, or friendly (any other value reads as friendly). */
export type ProfileTone = 'formal' | 'short' | 'friendly';

/** The rewrite tone the AI drafts in for a profile's voice. */
export function draftTone(tone: ProfileTone): ToneKey {
  if (tone === 'short') return 'concise';
  return tone;
}

export interface ProfileRecord {
  id: string;
  name: string;
  tone: ProfileTone;
  automatic: boolean;
}

export interface ConnectionRecord {
  id: string;
  profileId: string;
  platform: string;
  label: string;
  enabled: boolean;
  needsAttention: boolean;
}

/** What a rewrite builds a reply from: the grounded answer in both languages' words. */
export interface Answer {
  fact: string;
  /** Extra detail a longer reply may add. */
  more?: string;
}

export interface CommentRecord {
  id: string;
  profileId: string;
  connectionId: string;
  platform: string;
  label: string;
  author: string;
  text: string;
  lang: Lang;
  createdAt: number;
  status: CommentStatus;
  draft: string;
  evidence: string[];
  /** Older drafting jobs stored the quotes as JSON text; the list keeps both forms alive. */
  evidenceAsText: boolean;
  version: number;
  reason: string;
  kind: 'comment' | 'dm';
  error: string;
  answer: Answer | null;
  /** The question the knowledge could not answer, for escalations. */
  gap: string;
  publishedAt: number | null;
  /** Set while a rewrite is being produced; other actions wait for it. */
  rewriting: boolean;
}

/** The order comments are kept and listed in: newest first, the higher id first at the same instant. */
export function newestFirst(a: CommentRecord, b: CommentRecord): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

export interface SourceRecord {
  id: string;
  profileId: string;
  title: string;
  content: string;
  createdAt: number;
}

/** One older conversation, kept only for the statistics. */
export interface HistoryRecord {
  profileId: string;
  connectionId: string;
  receivedAt: number;
  publishedAt: number | null;
  drafted: boolean;
  escalated: boolean;
  status: CommentStatus;
  gap: string;
}

export type JobStatus = 'queued' | 'running' | 'done' | 'error';

export interface JobRecord {
  id: string;
  profileId: string;
  filename: string;
  createdAt: number;
  status: JobStatus;
  text: string | null;
  error: string | null;
  page: number | null;
  pages: number | null;
  cancelled: boolean;
  /** When the job ended (done, failed or cancelled). */
  finishedAt: number | null;
  /** The text was let go to keep the server's memory bounded; polls answer that the import expired. */
  dropped: boolean;
}

export interface WorkspaceRecord {
  id: string;
  ownerName: string;
  profiles: ProfileRecord[];
  connections: ConnectionRecord[];
  comments: CommentRecord[];
  sources: SourceRecord[];
  history: HistoryRecord[];
  jobs: Map<string, JobRecord>;
  telegramAvailable: boolean;
  /** E-mails of members whose Telegram alerts are on. */
  telegramActive: Set<string>;
  /** Platforms a member can connect from the web workspace now. */
  oauth: { platform: string; ready: boolean }[];
}

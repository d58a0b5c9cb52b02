import type { CacheVault } from '#/platform/cacheVault';

/**
 * Raise when the answers kept or the readers that read them change shape: a record kept in an
 * older shape is dropped rather than read wrongly.
 */
export const CACHE_FORMAT = 1;

export interface ReadCacheOptions {
  /** Bytes of answer text kept in all; the oldest answers go first. */
  budgetBytes?: number;
  /** Comments opened one by one that are kept; the queue itself is kept by its first pages. */
  maxComments?: number;
  /** Writes are gathered for this long, so a burst of answers seals the record once. */
  saveDelayMs?: number;
  now?: () => number;
}

export const CACHE_BUDGET_BYTES = 2 * 1024 * 1024;
export const CACHE_MAX_COMMENTS = 30;

/** One kept answer: the raw body, read again by the current readers when it is shown. */
export interface KeptAnswer {
  text: string;
  /** When the server gave it (ms since the epoch). */
  at: number;
}

interface Entry extends KeptAnswer {
  size: number;
}

interface Record {
  format: number;
  member: string;
  entries: [key: string, at: number, text: string][];
}

type Kind = 'comment' | 'read';

/**
 * The reads a member looks at, kept so a start without network still shows them: the workspace,
 * activity, the account, a profile's knowledge, the first page of each queue tab (never a search
 * or a later page: those are not what the member left), and single comments.
 */
export function cacheKind(target: string): Kind | null {
  const [path, query = ''] = target.split('?', 2);
  if (path === '/api/state' || path === '/api/account' || path === '/api/activity') return 'read';
  if (/^\/api\/profiles\/[^/]+\/knowledge$/.test(path)) return 'read';
  if (/^\/api\/comments\/[^/]+$/.test(path)) return 'comment';
  if (path === '/api/comments') {
    const params = new URLSearchParams(query);
    return (params.get('page') ?? '0') === '0' && (params.get('q') ?? '') === '' ? 'read' : null;
  }
  return null;
}

/** The last successful answers of one member, bounded, sealed on the device. */
export class ReadCache {
  private member: string | null = null;
  // Map order is age order: a key written again moves to the end.
  private entries = new Map<string, Entry>();
  private bytes = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly budget: number;
  private readonly maxComments: number;
  private readonly saveDelay: number;
  private readonly now: () => number;

  constructor(
    private readonly vault: CacheVault,
    options: ReadCacheOptions = {},
  ) {
    this.budget = options.budgetBytes ?? CACHE_BUDGET_BYTES;
    this.maxComments = options.maxComments ?? CACHE_MAX_COMMENTS;
    this.saveDelay = options.saveDelayMs ?? 300;
    this.now = options.now ?? Date.now;
  }

  /**
   * Reads the sealed record ahead, for an `open` that follows at once: a start reads it beside the
   * session instead of after it.
   */
  readAhead(): Promise<string | undefined> {
    const reading = this.vault.read();
    reading.catch(() => {});
    return reading;
  }

  /**
   * Takes up the record of `member` (read by `readAhead` when given); another member's record, or
   * one of another format, is wiped.
   */
  async open(member: string, ahead?: Promise<string | undefined>): Promise<void> {
    if (this.member === member) return;
    this.forgetMemory();
    const reading = ahead ?? this.vault.read();
    let record: Record | null = null;
    try {
      record = parseRecord(await reading);
    } catch {
      record = null;
    }
    if (record && record.format === CACHE_FORMAT && record.member === member) {
      for (const [key, at, text] of record.entries) this.store(key, text, at);
    } else if (record) {
      await this.wipe();
    }
    this.member = member;
  }

  get(key: string): KeptAnswer | undefined {
    if (this.member === null) return undefined;
    const entry = this.entries.get(key);
    return entry && { text: entry.text, at: entry.at };
  }

  /** Keeps a fresh answer of the open member; nothing is kept while no member is open. */
  put(key: string, text: string): void {
    const kind = cacheKind(key);
    if (this.member === null || kind === null) return;
    this.store(key, text, this.now());
    if (kind === 'comment') this.trimComments();
    this.scheduleSave();
  }

  /** Forgets every answer, on the device too; nothing is kept until the next `open`. */
  async clear(): Promise<void> {
    this.forgetMemory();
    this.member = null;
    await this.wipe();
  }

  /** Seals what is pending now instead of after the gathering delay. */
  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
      this.save();
    }
    await this.writing;
  }

  private store(key: string, text: string, at: number): void {
    const size = utf8Length(key) + utf8Length(text);
    this.drop(key);
    if (size > this.budget) return;
    this.entries.set(key, { text, at, size });
    this.bytes += size;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.budget) break;
      this.drop(oldest);
    }
  }

  private trimComments(): void {
    const comments = [...this.entries.keys()].filter((k) => cacheKind(k) === 'comment');
    for (const key of comments.slice(0, Math.max(0, comments.length - this.maxComments)))
      this.drop(key);
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.bytes -= entry.size;
    this.entries.delete(key);
  }

  private forgetMemory(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.entries.clear();
    this.bytes = 0;
  }

  private scheduleSave(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.save();
    }, this.saveDelay);
  }

  private save(): void {
    const member = this.member;
    if (member === null) return;
    const record: Record = {
      format: CACHE_FORMAT,
      member,
      entries: [...this.entries].map(([key, e]) => [key, e.at, e.text]),
    };
    const text = JSON.stringify(record);
    // Writes go one after another, so an older record never lands over a newer one.
    this.writing = this.writing.then(() =>
      this.member === member ? this.vault.write(text).catch(() => {}) : undefined,
    );
  }

  private wipe(): Promise<void> {
    this.writing = this.writing.then(() => this.vault.clear().catch(() => {}));
    return this.writing;
  }
}

function parseRecord(text: string | undefined): Record | null {
  if (text === undefined) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return null;
  const { format, member, entries } = value as Partial<Record>;
  if (typeof format !== 'number' || typeof member !== 'string' || !Array.isArray(entries))
    return { format: -1, member: '', entries: [] };
  const valid = entries.filter(
    (e): e is [string, number, string] =>
      Array.isArray(e) &&
      typeof e[0] === 'string' &&
      typeof e[1] === 'number' &&
      typeof e[2] === 'string',
  );
  return { format, member, entries: valid };
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes +=
      c < 0x80
        ? 1
        : c < 0x800
          ? 2
          : c >= 0xd800 && c < 0xdc00
            ? 4
            : c >= 0xdc00 && c < 0xe000
              ? 0
              : 3;
  }
  return bytes;
}

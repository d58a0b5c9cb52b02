import type { CacheVault } from '#/platform/cacheVault';

/**
 * Raise when what is kept or the readers that read it change shape: a record or an entry kept in
 * an older shape is dropped rather than read wrongly.
 */
export const KEPT_FORMAT = 2;

export interface KeptStoreOptions {
  /** Bytes of kept text in all (keys and answers, in UTF-8); the oldest entries go first. */
  budgetBytes?: number;
  /** Comments opened one by one that are kept; the queue itself is kept by its first pages. */
  maxComments?: number;
  /** Writes are gathered for this long, so a burst of answers seals the record once. */
  saveDelayMs?: number;
}

export const KEPT_BUDGET_BYTES = 2 * 1024 * 1024;
export const KEPT_MAX_COMMENTS = 30;

/** One answer of the server as it came: the GET target and the raw body. */
export type KeptAnswer = [target: string, text: string];

/**
 * One read the device keeps: the server's raw answers it was read from, never the records read
 * from them, so the current readers read it again when it is restored.
 */
export interface KeptQuery {
  /** The format it was kept in; another is not restored. */
  buster: string;
  /** The member it was answered for. */
  member: string;
  /** The query's key and its hash, as the cache names it. */
  key: readonly unknown[];
  hash: string;
  /** When the server gave it (ms since the epoch). */
  at: number;
  answers: KeptAnswer[];
  /** Single comments are kept only so many; every other read is kept by its key. */
  kind: 'comment' | 'read';
}

interface Entry {
  value: KeptQuery;
  size: number;
}

interface Record {
  format: number;
  member: string;
  entries: [key: string, value: KeptQuery][];
}

/**
 * The reads one member may look at offline, bounded, sealed on the device: the storage of the
 * cache's persister. Nothing is read or kept while no member is open.
 */
export class KeptStore {
  private member: string | null = null;
  // Map order is age order: a key written again moves to the end.
  private kept = new Map<string, Entry>();
  private bytes = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly budget: number;
  private readonly maxComments: number;
  private readonly saveDelay: number;

  constructor(
    private readonly vault: CacheVault,
    options: KeptStoreOptions = {},
  ) {
    this.budget = options.budgetBytes ?? KEPT_BUDGET_BYTES;
    this.maxComments = options.maxComments ?? KEPT_MAX_COMMENTS;
    this.saveDelay = options.saveDelayMs ?? 300;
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
    if (record && record.format === KEPT_FORMAT && record.member === member) {
      for (const [key, value] of record.entries) this.store(key, value);
    } else if (record) {
      await this.wipe();
    }
    this.member = member;
  }

  /** Whether an entry is kept under `key` for the open member. */
  has(key: string): boolean {
    return this.member !== null && this.kept.has(key);
  }

  getItem(key: string): KeptQuery | null {
    if (this.member === null) return null;
    return this.kept.get(key)?.value ?? null;
  }

  /**
   * Keeps an entry of the open member (none is kept while no member is open, nor one answered for
   * another); `null` forgets the key.
   */
  setItem(key: string, value: KeptQuery | null): void {
    if (value === null) return this.removeItem(key);
    if (this.member === null || value.member !== this.member) return;
    this.store(key, value);
    if (value.kind === 'comment') this.trimComments();
    this.scheduleSave();
  }

  removeItem(key: string): void {
    if (!this.kept.has(key)) return;
    this.drop(key);
    if (this.member !== null) this.scheduleSave();
  }

  entries(): [string, KeptQuery][] {
    return [...this.kept].map(([key, e]) => [key, e.value]);
  }

  /** Forgets every entry, on the device too; nothing is kept until the next `open`. */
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

  private store(key: string, value: KeptQuery): void {
    let size = utf8Length(key);
    for (const [target, text] of value.answers) size += utf8Length(target) + utf8Length(text);
    this.drop(key);
    if (size > this.budget) return;
    this.kept.set(key, { value, size });
    this.bytes += size;
    for (const oldest of this.kept.keys()) {
      if (this.bytes <= this.budget) break;
      this.drop(oldest);
    }
  }

  private trimComments(): void {
    const comments = [...this.kept].filter(([, e]) => e.value.kind === 'comment');
    for (const [key] of comments.slice(0, Math.max(0, comments.length - this.maxComments)))
      this.drop(key);
  }

  private drop(key: string): void {
    const entry = this.kept.get(key);
    if (!entry) return;
    this.bytes -= entry.size;
    this.kept.delete(key);
  }

  private forgetMemory(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.kept.clear();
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
    const record: Record = { format: KEPT_FORMAT, member, entries: this.entries() };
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
  // An entry the readers cannot even look at is left out here; the rest is judged on restore.
  const valid = entries.filter(
    (e): e is [string, KeptQuery] =>
      Array.isArray(e) && typeof e[0] === 'string' && isKeptQuery(e[1]),
  );
  return { format, member, entries: valid };
}

function isKeptQuery(value: unknown): value is KeptQuery {
  if (typeof value !== 'object' || value === null) return false;
  const { answers, kind } = value as Partial<KeptQuery>;
  return (
    Array.isArray(answers) &&
    answers.every(
      (a) => Array.isArray(a) && typeof a[0] === 'string' && typeof a[1] === 'string',
    ) &&
    (kind === 'comment' || kind === 'read')
  );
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

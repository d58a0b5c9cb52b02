import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { type SecureStorage, secureStorage } from '#/platform/secureStorage';

import { ApiContext } from './context';

/** Unsaved work kept on the device: the typed fields and what they were typed against. */
export interface Draft {
  readonly fields: Readonly<Record<string, string>>;
  /** What the work started from (a comment's version, say); the reader compares it with now. */
  readonly base: string;
  readonly savedAt: number;
}

interface IndexEntry {
  id: string;
  owner: string;
  parts: number;
  savedAt: number;
}

const INDEX_KEY = 'drafts_index';
// How many pieces of work the device keeps; the oldest goes first.
const MAX_DRAFTS = 20;
// The phone's secure store warns above 2048 bytes a value; 600 UTF-16 units stay below that.
const PART_CHARS = 600;

/**
 * Unsaved work per member and per piece of work (a reply, the add-knowledge form), kept in the
 * session's own store: the keystore on the phone, the sealed store in the browser. Losing a draft
 * to a failing store costs less than a screen that fails, so no method ever rejects.
 */
export class DraftStore {
  // One change at a time, so two quick writes never interleave their index updates.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly storage: SecureStorage,
    private readonly limit = MAX_DRAFTS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The member's draft under `id`, or null. */
  read(owner: string, id: string): Promise<Draft | null> {
    return this.serial(null, async () => {
      const entry = (await this.index()).find((e) => e.id === id && e.owner === owner);
      if (!entry) return null;
      const keys = partKeys(id, entry.parts);
      const stored = await this.storage.readAll(keys);
      if (keys.some((key) => stored[key] === undefined)) return null;
      const parsed: unknown = JSON.parse(keys.map((key) => stored[key]).join(''));
      return readDraft(parsed, entry.savedAt);
    });
  }

  /** The ids of the member's drafts that begin with `prefix`, without it. */
  ids(owner: string, prefix: string): Promise<string[]> {
    return this.serial([] as string[], async () =>
      (await this.index())
        .filter((e) => e.owner === owner && e.id.startsWith(prefix))
        .map((e) => e.id.slice(prefix.length)),
    );
  }

  /** Calls `listener` after every change of the kept drafts; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Keeps the member's draft under `id`, replacing the one before. */
  write(owner: string, id: string, fields: Record<string, string>, base = ''): Promise<void> {
    return this.changed(
      this.serial(undefined, async () => {
        const text = JSON.stringify({ fields, base });
        const parts = Math.max(1, Math.ceil(text.length / PART_CHARS));
        const before = await this.index();
        const old = before.find((e) => e.id === id);
        const savedAt = this.now();
        const kept = [...before.filter((e) => e.id !== id), { id, owner, parts, savedAt }];
        const dropped = kept.splice(0, Math.max(0, kept.length - this.limit));
        for (let i = 0; i < parts; i++) {
          await this.storage.write(
            partKey(id, i),
            text.slice(i * PART_CHARS, (i + 1) * PART_CHARS),
          );
        }
        await this.storage.write(INDEX_KEY, JSON.stringify(kept));
        if (old && old.parts > parts) await this.deleteKeys(partKeys(id, old.parts).slice(parts));
        for (const entry of dropped) await this.deleteKeys(partKeys(entry.id, entry.parts));
      }),
    );
  }

  /** Drops the draft under `id` (saved or discarded work). */
  remove(id: string): Promise<void> {
    return this.changed(
      this.serial(undefined, async () => {
        const before = await this.index();
        const entry = before.find((e) => e.id === id);
        if (!entry) return;
        await this.storage.write(INDEX_KEY, JSON.stringify(before.filter((e) => e.id !== id)));
        await this.deleteKeys(partKeys(id, entry.parts));
      }),
    );
  }

  /** Drops every draft, at sign-out; each piece is tried even when another cannot be deleted. */
  clear(): Promise<void> {
    return this.changed(
      this.serial(undefined, async () => {
        const entries = await this.index().catch(() => [] as IndexEntry[]);
        await this.storage.delete(INDEX_KEY).catch(() => this.storage.write(INDEX_KEY, '[]'));
        for (const entry of entries) await this.deleteKeys(partKeys(entry.id, entry.parts));
      }),
    );
  }

  private async index(): Promise<IndexEntry[]> {
    const raw = (await this.storage.readAll([INDEX_KEY]))[INDEX_KEY];
    if (raw === undefined) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isIndexEntry) : [];
  }

  private async deleteKeys(keys: string[]): Promise<void> {
    for (const key of keys) await this.storage.delete(key).catch(() => {});
  }

  private serial<T>(fallback: T, work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work).catch(() => fallback);
    this.queue = run;
    return run;
  }

  private changed<T>(run: Promise<T>): Promise<T> {
    return run.then((value) => {
      for (const listener of this.listeners) listener();
      return value;
    });
  }
}

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.owner === 'string' &&
    Number.isInteger(e.parts) &&
    (e.parts as number) > 0 &&
    typeof e.savedAt === 'number'
  );
}

function readDraft(value: unknown, savedAt: number): Draft | null {
  if (typeof value !== 'object' || value === null) return null;
  const { fields, base } = value as Record<string, unknown>;
  if (typeof fields !== 'object' || fields === null) return null;
  const texts = Object.entries(fields).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return { fields: Object.fromEntries(texts), base: typeof base === 'string' ? base : '', savedAt };
}

// The phone's secure store takes letters, digits, ".", "-" and "_" in a key.
function partKey(id: string, part: number): string {
  const safe = Array.from(id, (c) =>
    /[A-Za-z0-9]/.test(c) ? c : `_${c.codePointAt(0)!.toString(16)}.`,
  ).join('');
  return `draft_${safe}-${part}`;
}

function partKeys(id: string, parts: number): string[] {
  return Array.from({ length: parts }, (_, i) => partKey(id, i));
}

/** The device's drafts, in the session's store. */
export const deviceDrafts = new DraftStore(secureStorage);

export const DraftsContext = createContext<DraftStore>(deviceDrafts);

/** The draft store the screens keep unsaved work in. */
export function useDrafts(): DraftStore {
  return useContext(DraftsContext);
}

function useOwner(): string {
  return useContext(ApiContext)?.session?.email ?? '';
}

/** What `read(id)` yields now, read again whenever the kept drafts change; undefined while reading. */
function useKept<T>(read: (drafts: DraftStore, owner: string) => Promise<T>, key: string) {
  const drafts = useDrafts();
  const owner = useOwner();
  const [kept, setKept] = useState<{ key: string; value: T } | undefined>(undefined);
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    let live = true;
    const ask = () =>
      void latest.current(drafts, owner).then((value) => {
        if (live) setKept({ key, value });
      });
    ask();
    const stop = drafts.subscribe(ask);
    return () => {
      live = false;
      stop();
    };
  }, [drafts, owner, key]);
  return kept?.key === key ? kept.value : undefined;
}

/** The member's draft kept under `id`, for a screen that shows it is waiting; undefined while read. */
export function useKeptDraft(id: string): Draft | null | undefined {
  return useKept((drafts, owner) => drafts.read(owner, id), id);
}

/** The ids (after `prefix`) of the member's kept drafts that begin with `prefix`. */
export function useKeptDraftIds(prefix: string): ReadonlySet<string> {
  const ids = useKept(async (drafts, owner) => new Set(await drafts.ids(owner, prefix)), prefix);
  return ids ?? NO_IDS;
}

const NO_IDS: ReadonlySet<string> = new Set();

const WRITE_DELAY_MS = 400;

/**
 * Keeps a screen's typed `fields` on the device under `id` while `dirty`, so a reload or a killed
 * app does not lose them, and reads back what an earlier visit left: `onFound` gets it (put it in
 * the fields there, in the same turn), and `found` is undefined while reading, then the draft or
 * null. `drop` forgets it for good (saved or discarded work); so does leaving with nothing typed,
 * or leaving at all when `dropOnLeave`. Leaving with a write still waiting writes it at once.
 */
export function useDraft(
  id: string,
  fields: Readonly<Record<string, string>>,
  {
    dirty,
    base = '',
    dropOnLeave = false,
    onFound,
  }: {
    dirty: boolean;
    base?: string;
    dropOnLeave?: boolean;
    onFound?: (draft: Draft) => void;
  },
): { found: Draft | null | undefined; drop: () => void } {
  const drafts = useDrafts();
  const owner = useOwner();
  const [found, setFound] = useState<Draft | null | undefined>(undefined);
  const dropped = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The write the timer waits to make, so that leaving before it fires does not lose the last keys.
  const pending = useRef<(() => void) | null>(null);
  const latest = useRef({ dirty, dropOnLeave, onFound });
  useEffect(() => {
    latest.current = { dirty, dropOnLeave, onFound };
  });
  const text = JSON.stringify(fields);

  useEffect(() => {
    let live = true;
    dropped.current = false;
    void drafts.read(owner, id).then((draft) => {
      if (!live) return;
      if (draft) latest.current.onFound?.(draft);
      setFound(draft);
    });
    return () => {
      live = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const write = pending.current;
      pending.current = null;
      if (latest.current.dropOnLeave || !latest.current.dirty) void drafts.remove(id);
      else write?.();
    };
  }, [drafts, owner, id]);

  useEffect(() => {
    if (found === undefined || dropped.current) return;
    if (timer.current) clearTimeout(timer.current);
    if (!dirty) {
      timer.current = null;
      pending.current = null;
      void drafts.remove(id);
      return;
    }
    const write = () => {
      timer.current = null;
      pending.current = null;
      if (!dropped.current) void drafts.write(owner, id, JSON.parse(text), base);
    };
    pending.current = write;
    timer.current = setTimeout(write, WRITE_DELAY_MS);
  }, [drafts, owner, id, text, dirty, base, found]);

  const drop = useCallback(() => {
    dropped.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    pending.current = null;
    void drafts.remove(id);
  }, [drafts, id]);

  return { found, drop };
}

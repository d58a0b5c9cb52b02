/** How a table learns its bound and the present; both are read on every write, so settings may change. */
export interface TableOptions<V> {
  /** Most rows the table keeps; writing one more lets the oldest go. */
  limit: number | (() => number);
  /** When a row stops counting (ms since the epoch); rows without an end live until they are pushed out. */
  expiresAt?: (value: V) => number;
  now: () => number;
}

/**
 * A map of short-lived records that outside requests can fill: expired rows are never answered and go
 * as writes pass them, and the table never holds more than its limit, the least recently written first
 * to go. Keys are compared as Map keys, so a user-given "__proto__" is an ordinary key.
 */
export class BoundedTable<K, V> {
  private readonly rows = new Map<K, V>();
  private writes = 0;
  // No row ends before this (it may be early after deletes), so a full table sweeps only when one may have.
  private soonestEnd = Infinity;

  constructor(private readonly options: TableOptions<V>) {}

  get size(): number {
    return this.rows.size;
  }

  private expired(value: V): boolean {
    const { expiresAt } = this.options;
    return expiresAt !== undefined && expiresAt(value) <= this.options.now();
  }

  private limit(): number {
    const { limit } = this.options;
    return Math.max(1, Math.trunc(typeof limit === 'function' ? limit() : limit));
  }

  /** The live row of a key; an expired one is dropped on the way. */
  get(key: K): V | undefined {
    const value = this.rows.get(key);
    if (value === undefined) return undefined;
    if (this.expired(value)) {
      this.rows.delete(key);
      return undefined;
    }
    return value;
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  /** Writes a row as the newest one, then lets expired and surplus rows go. */
  set(key: K, value: V): this {
    this.rows.delete(key);
    this.rows.set(key, value);
    this.writes++;
    const { expiresAt } = this.options;
    if (expiresAt) this.soonestEnd = Math.min(this.soonestEnd, expiresAt(value));
    // Rows usually expire in the order they were written: the oldest end is where expired ones gather.
    // A full sweep now and then catches the ones that were written with a longer life before them.
    if (this.writes >= this.limit()) {
      this.writes = 0;
      this.prune();
    } else {
      for (const [oldKey, oldValue] of this.rows) {
        if (oldKey === key || !this.expired(oldValue)) break;
        this.rows.delete(oldKey);
      }
    }
    const limit = this.limit();
    // Expired rows go before live ones, wherever they sit; only then the least recently written.
    if (this.rows.size > limit && this.soonestEnd <= this.options.now()) this.prune();
    for (const oldKey of this.rows.keys()) {
      if (this.rows.size <= limit) break;
      this.rows.delete(oldKey);
    }
    return this;
  }

  /** Takes a row out: the live value, or undefined; the key is gone either way. */
  take(key: K): V | undefined {
    const value = this.get(key);
    this.rows.delete(key);
    return value;
  }

  delete(key: K): boolean {
    return this.rows.delete(key);
  }

  /** Drops every expired row. */
  prune(): void {
    const { expiresAt } = this.options;
    let soonest = Infinity;
    for (const [key, value] of this.rows) {
      if (this.expired(value)) this.rows.delete(key);
      else if (expiresAt) soonest = Math.min(soonest, expiresAt(value));
    }
    this.soonestEnd = soonest;
  }

  /** The live rows, oldest first. */
  *entries(): IterableIterator<[K, V]> {
    for (const [key, value] of this.rows) if (!this.expired(value)) yield [key, value];
  }

  *values(): IterableIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  clear(): void {
    this.rows.clear();
    this.soonestEnd = Infinity;
  }
}

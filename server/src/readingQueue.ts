/** A document waiting for a reader or being read. */
interface Entry {
  queue: string;
  task: (preempted: AbortSignal) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  signal?: AbortSignal;
  /** Set while it is read: aborting it hands the reader to another workspace. */
  preemption?: AbortController;
  /** When it was last given a reader (the queue's own count). */
  startedAt?: number;
  /** It gave its reader up once: it is read to its end the next time, so its work is lost once at most. */
  yielded?: boolean;
}

/**
 * Readers shared fairly between workspaces. Each workspace has its own queue; a free reader goes to the
 * waiting workspace that reads least at the moment, and among those to the one served longest ago. A
 * workspace may use every reader while no one else waits, but when a document of a workspace that holds
 * no reader finds them all taken, the reading that has held its reader longest is stopped, whichever
 * workspace holds it, and put back at the head of its queue: no workspace waits for another's documents,
 * not even for two workspaces' one slow document each. A reading gives its reader up once at most, so
 * documents that keep arriving cannot keep one from ever being read.
 */
export class ReadingQueue {
  private readonly queues = new Map<string, Entry[]>();
  private readonly reading: Entry[] = [];
  /** When each queue was last given a reader. */
  private readonly served = new Map<string, number>();
  private tick = 0;

  constructor(private readonly size: () => number) {}

  /**
   * Runs `task` once a reader is free for `queue`. A task aborted while it waits is run at once (it answers
   * its own cancellation); a task whose `preempted` signal fires should stop, and is run again later.
   */
  run<T>(
    queue: string,
    task: (preempted: AbortSignal) => Promise<T>,
    signal?: AbortSignal,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const entry: Entry = {
        queue,
        task,
        resolve: resolve as (value: unknown) => void,
        reject,
        signal,
      };
      if (signal?.aborted) return this.runAlone(entry);
      signal?.addEventListener('abort', () => this.leave(entry), { once: true });
      // A workspace that had nothing to read takes a reader now, if need be from another's reading.
      const idle = this.activeIn(queue) === 0 && !this.queues.has(queue);
      this.enqueue(entry, false);
      if (idle && this.reading.length >= this.size()) this.preempt();
      this.next();
    });
  }

  /** Documents waiting for a reader, all queues together. */
  get waiting(): number {
    let n = 0;
    for (const list of this.queues.values()) n += list.length;
    return n;
  }

  private enqueue(entry: Entry, first: boolean): void {
    const list = this.queues.get(entry.queue);
    if (!list) this.queues.set(entry.queue, [entry]);
    else if (first) list.unshift(entry);
    else list.push(entry);
  }

  private leave(entry: Entry): void {
    const list = this.queues.get(entry.queue);
    const at = list?.indexOf(entry) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) this.queues.delete(entry.queue);
    this.runAlone(entry);
  }

  private runAlone(entry: Entry): void {
    Promise.resolve()
      .then(() => entry.task(new AbortController().signal))
      .then(entry.resolve, entry.reject);
  }

  private activeIn(queue: string): number {
    return this.reading.filter((e) => e.queue === queue).length;
  }

  private next(): void {
    while (this.queues.size > 0) {
      const queue = this.nextQueue();
      if (this.reading.length >= this.size()) return;
      const list = this.queues.get(queue)!;
      const entry = list.shift()!;
      if (list.length === 0) this.queues.delete(queue);
      this.start(entry);
    }
  }

  private nextQueue(): string {
    let best = '';
    let bestActive = Infinity;
    let bestServed = Infinity;
    for (const queue of this.queues.keys()) {
      const active = this.activeIn(queue);
      const served = this.served.get(queue) ?? -1;
      if (active < bestActive || (active === bestActive && served < bestServed)) {
        best = queue;
        bestActive = active;
        bestServed = served;
      }
    }
    return best;
  }

  /** Stops the reading that has held its reader longest, of those that never gave one up. */
  private preempt(): void {
    let victim: Entry | null = null;
    for (const entry of this.reading) {
      if (entry.yielded || entry.preemption?.signal.aborted) continue;
      if (!victim || (entry.startedAt ?? 0) < (victim.startedAt ?? 0)) victim = entry;
    }
    if (!victim) return;
    victim.yielded = true;
    victim.preemption?.abort();
  }

  private start(entry: Entry): void {
    entry.startedAt = this.tick;
    this.served.set(entry.queue, this.tick++);
    const preemption = new AbortController();
    entry.preemption = preemption;
    this.reading.push(entry);
    const settle = (outcome: () => void) => {
      this.reading.splice(this.reading.indexOf(entry), 1);
      entry.preemption = undefined;
      if (preemption.signal.aborted && !entry.signal?.aborted) this.enqueue(entry, true);
      else {
        outcome();
        if (!this.queues.has(entry.queue) && this.activeIn(entry.queue) === 0)
          this.served.delete(entry.queue);
      }
      this.next();
    };
    Promise.resolve()
      .then(() => entry.task(preemption.signal))
      .then(
        (value) => settle(() => entry.resolve(value)),
        (error) => settle(() => entry.reject(error)),
      );
  }
}

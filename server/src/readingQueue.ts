/** A task waiting for a reader, with what lets it leave the queue early. */
interface Waiting {
  start: () => void;
  signal?: AbortSignal;
  leave: () => void;
}

/**
 * Readers shared fairly between workspaces: each workspace has its own queue, a free reader goes to the
 * next workspace in turn that has a document waiting, and one workspace holds at most `perQueue` readers,
 * so the others always find one free however much it queued.
 */
export class ReadingQueue {
  private readonly queues = new Map<string, Waiting[]>();
  private readonly active = new Map<string, number>();
  private running = 0;

  constructor(
    private readonly size: () => number,
    private readonly perQueue: () => number = () => Math.max(1, size() - 1),
  ) {}

  /** Runs `task` once a reader is free for `queue`; a task aborted while it waits never runs. */
  run<T>(queue: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiting: Waiting = {
        signal,
        start: () => {
          signal?.removeEventListener('abort', waiting.leave);
          this.running++;
          this.active.set(queue, (this.active.get(queue) ?? 0) + 1);
          Promise.resolve()
            .then(task)
            .then(resolve, reject)
            .finally(() => {
              this.running--;
              const left = (this.active.get(queue) ?? 1) - 1;
              if (left > 0) this.active.set(queue, left);
              else this.active.delete(queue);
              this.next();
            });
        },
        leave: () => {
          const list = this.queues.get(queue);
          const at = list?.indexOf(waiting) ?? -1;
          if (list && at >= 0) {
            list.splice(at, 1);
            if (list.length === 0) this.queues.delete(queue);
            // The task decides what a cancelled reading answers.
            Promise.resolve().then(task).then(resolve, reject);
          }
        },
      };
      if (signal?.aborted) {
        Promise.resolve().then(task).then(resolve, reject);
        return;
      }
      signal?.addEventListener('abort', waiting.leave);
      const list = this.queues.get(queue);
      if (list) list.push(waiting);
      else this.queues.set(queue, [waiting]);
      this.next();
    });
  }

  /** Documents waiting for a reader, all queues together. */
  get waiting(): number {
    let n = 0;
    for (const list of this.queues.values()) n += list.length;
    return n;
  }

  private next(): void {
    while (this.running < this.size()) {
      const queue = this.nextQueue();
      if (queue === null) return;
      const list = this.queues.get(queue)!;
      const waiting = list.shift()!;
      // The queue goes to the back of the turn: a Map keeps the order of insertion.
      this.queues.delete(queue);
      if (list.length > 0) this.queues.set(queue, list);
      waiting.start();
    }
  }

  private nextQueue(): string | null {
    const cap = this.perQueue();
    for (const queue of this.queues.keys()) {
      if ((this.active.get(queue) ?? 0) < cap) return queue;
    }
    return null;
  }
}

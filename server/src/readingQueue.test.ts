/*
 * Checks how ReadingQueue shares its readers, using tasks that finish only when a test ends them
 * by name. The started list records each start, so a task that is stopped and run again appears
 * twice. The queue starts tasks in a later microtask, so the tests call settle before looking at
 * the list or ending a reading.
 */
import { ReadingQueue } from './readingQueue';

/** Readings that end only when the test says so (or when the queue takes their reader back). */
function slowReader(started: string[]) {
  const ends = new Map<string, () => void>();
  const read = (name: string) => (preempted: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
      // A second run of the same name replaces the first run's entry, so end finishes the run now
      // in progress.
      ends.set(name, () => resolve(name));
      // The queue answers this rejection by queueing the task again, so the caller's promise stays
      // pending.
      preempted.addEventListener('abort', () => reject(new Error('stopped')));
    });
  return { read, end: (name: string) => ends.get(name)!() };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((go) => setImmediate(go));
};

describe('readers shared between workspaces', () => {
  it('reads another workspace’s small text at once while one workspace has five slow documents', async () => {
    const started: string[] = [];
    const reader = slowReader(started);
    const queue = new ReadingQueue(() => 2);
    const slow = [1, 2, 3, 4, 5].map((i) => queue.run('a', reader.read(`a${i}`)));
    await settle();
    // Alone, a workspace uses every reader.
    expect(started).toEqual(['a1', 'a2']);
    const small = queue.run('b', reader.read('b1'));
    await settle();
    // The other's newest reading gives its reader up and waits at the head of its queue.
    expect(started).toEqual(['a1', 'a2', 'b1']);
    reader.end('b1');
    expect(await small).toBe('b1');
    await settle();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a2']);
    // Each end frees a reader for the next document: ending a1 starts a3. The settle comes first
    // because end fails for a name not yet started.
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) {
      await settle();
      reader.end(name);
    }
    expect(await Promise.all(slow)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });

  // With one reader, a1 starts at once. Then b and c, never served, go ahead of a; after that the
  // longest unserved goes next: a2, b2, a3. Nothing is preempted, as no workspace holds two
  // readers.
  it('serves the waiting workspaces in turn', async () => {
    const started: string[] = [];
    const reader = slowReader(started);
    const queue = new ReadingQueue(() => 1);
    const runs = [
      queue.run('a', reader.read('a1')),
      queue.run('a', reader.read('a2')),
      queue.run('a', reader.read('a3')),
      queue.run('b', reader.read('b1')),
      queue.run('c', reader.read('c1')),
      queue.run('b', reader.read('b2')),
    ];
    for (let i = 0; i < runs.length; i++) {
      await settle();
      // With a single reader, the last name started is the one being read.
      reader.end(started[started.length - 1]);
    }
    await Promise.all(runs);
    expect(started).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3']);
  });

  it('lets a document cancelled while it waits leave the queue without a reader', async () => {
    const started: string[] = [];
    const reader = slowReader(started);
    const queue = new ReadingQueue(() => 1);
    const first = queue.run('a', reader.read('a1'));
    const cancel = new AbortController();
    const waiting = queue.run(
      'b',
      async () => (cancel.signal.aborted ? 'cancelled' : 'read'),
      cancel.signal,
    );
    await settle();
    cancel.abort();
    // The answer comes while a1 still holds the only reader, so the cancelled task ran outside the
    // queue's reader count.
    expect(await waiting).toBe('cancelled');
    expect(started).toEqual(['a1']);
    expect(queue.waiting).toBe(0);
    reader.end('a1');
    await first;
  });
});

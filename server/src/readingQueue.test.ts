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
    // The reading that has held its reader longest gives it up and waits at the head of its queue.
    expect(started).toEqual(['a1', 'a2', 'b1']);
    reader.end('b1');
    expect(await small).toBe('b1');
    await settle();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a1']);
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) {
      await settle();
      reader.end(name);
    }
    expect(await Promise.all(slow)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('reads a third workspace’s document at once while two workspaces hold a reader each', async () => {
    const started: string[] = [];
    const done: string[] = [];
    const reader = slowReader(started);
    const queue = new ReadingQueue(() => 2);
    const hostile = [1, 2, 3, 4, 5].flatMap((i) =>
      ['a', 'b'].map((ws) => queue.run(ws, reader.read(`${ws}${i}`)).then((n) => done.push(n))),
    );
    await settle();
    expect(started).toEqual(['a1', 'b1']);
    const third = queue.run('c', reader.read('c1')).then((n) => done.push(n));
    await settle();
    // a1 has held its reader longest, though its workspace holds only that one.
    expect(started).toEqual(['a1', 'b1', 'c1']);
    reader.end('c1');
    await third;
    expect(done).toEqual(['c1']);
    await settle();
    // The freed reader goes back to the workspace that holds none, to the document that gave it up.
    expect(started).toEqual(['a1', 'b1', 'c1', 'a1']);
    // A fourth workspace takes b1's reader: a1 gave its reader up once and is read to its end now.
    const fourth = queue.run('d', reader.read('d1'));
    await settle();
    expect(started).toEqual(['a1', 'b1', 'c1', 'a1', 'd1']);
    reader.end('d1');
    await fourth;
    for (let i = 0; i < 12 && done.length < 11; i++) {
      await settle();
      for (const name of new Set(started)) if (!done.includes(name)) reader.end(name);
    }
    await Promise.all(hostile);
    expect(done).toHaveLength(11);
  });

  it('gives a freed reader to the workspace holding none before one served longer ago', async () => {
    const started: string[] = [];
    const reader = slowReader(started);
    const queue = new ReadingQueue(() => 2);
    const runs = ['a1', 'b1', 'a2', 'b2'].map((name) => queue.run(name[0], reader.read(name)));
    await settle();
    expect(started).toEqual(['a1', 'b1']);
    reader.end('b1');
    await settle();
    // Workspace a was served longer ago, but it still reads a1.
    expect(started).toEqual(['a1', 'b1', 'b2']);
    for (const name of ['a1', 'b2', 'a2']) {
      reader.end(name);
      await settle();
    }
    await Promise.all(runs);
  });

  it('serves the waiting workspaces in turn', async () => {
    const started: string[] = [];
    const reader = slowReader(started);
    const queue = new ReadingQueue(() => 1);
    const done: string[] = [];
    const runs = ['a1', 'a2', 'a3', 'b1', 'c1', 'b2'].map((name) =>
      queue.run(name[0], reader.read(name)).then(() => done.push(name)),
    );
    for (let i = 0; i < 20 && done.length < runs.length; i++) {
      await settle();
      reader.end(started[started.length - 1]);
    }
    await Promise.all(runs);
    // The first newcomer takes the one reader from a1, which then waits its turn like the others.
    expect(started).toEqual(['a1', 'b1', 'c1', 'a1', 'b2', 'a2', 'a3']);
    expect(done).toEqual(['b1', 'c1', 'a1', 'b2', 'a2', 'a3']);
  });

  it('lets a document cancelled while it waits leave the queue without a reader', async () => {
    const started: string[] = [];
    const reader = slowReader(started);
    const queue = new ReadingQueue(() => 1);
    const first = queue.run('a', reader.read('a1'));
    const cancel = new AbortController();
    const waiting = queue.run(
      'a',
      async () => (cancel.signal.aborted ? 'cancelled' : 'read'),
      cancel.signal,
    );
    await settle();
    cancel.abort();
    expect(await waiting).toBe('cancelled');
    expect(started).toEqual(['a1']);
    expect(queue.waiting).toBe(0);
    reader.end('a1');
    await first;
  });
});

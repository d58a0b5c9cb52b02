/*
 * Checks how the gate shares its slots: how many checks run, wait or are refused, who goes first,
 * and that a failure frees its slot. Promises the tests settle by hand keep checks running, so the
 * order does not depend on timing or real hashing.
 */
import { PasswordGate, PasswordsBusy } from './passwords';

/** A check that ends when the test says so. */
function held() {
  // The promise executor runs synchronously, so `end` is assigned before it is returned; hence the
  // `!`.
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  return { end, check: () => done.then(() => 'checked') };
}

describe('PasswordGate', () => {
  it('runs a bounded number at once, queues a bounded number and refuses the rest at once', async () => {
    // Two slots and one waiting place: checks 0 and 1 start, check 2 queues, and a fourth is
    // refused.
    const gate = new PasswordGate(() => ({ running: 2, waiting: 1 }));
    const checks = [held(), held(), held()];
    const started: string[] = [];
    const results = checks.map((h, i) =>
      gate.run(() => {
        started.push(`check ${i}`);
        return h.check();
      }),
    );
    await Promise.resolve();
    expect(started).toEqual(['check 0', 'check 1']);
    expect(gate.full()).toBe(true);
    const refusal = await gate.run(() => Promise.resolve('never')).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(PasswordsBusy);
    expect(refusal).toMatchObject({ status: 429, headers: { 'Retry-After': '1' } });

    // Ending check 1 passes its slot straight to check 2, so the running count stays at 2.
    checks[1].end();
    await results[1];
    await Promise.resolve();
    expect(started).toEqual(['check 0', 'check 1', 'check 2']);
    checks[0].end();
    checks[2].end();
    await expect(Promise.all(results)).resolves.toEqual(['checked', 'checked', 'checked']);
    expect(gate.full()).toBe(false);
  });

  it('lets checks of real accounts go ahead of the queued checks of unknown addresses', async () => {
    const gate = new PasswordGate(() => ({ running: 1, waiting: 2 }));
    const order: string[] = [];
    const running = held();
    // The first call takes the only slot and the unknown ones fill both waiting places; `first`
    // has its own queue, still empty, so the member is accepted.
    const all = [
      gate.run(running.check),
      gate.run(async () => void order.push('unknown 1')),
      gate.run(async () => void order.push('unknown 2')),
      gate.run(async () => void order.push('member'), { first: true }),
    ];
    // The queue of unknown addresses is full; a member still finds room.
    await expect(gate.run(() => Promise.resolve())).rejects.toBeInstanceOf(PasswordsBusy);
    running.end();
    await Promise.all(all);
    expect(order).toEqual(['member', 'unknown 1', 'unknown 2']);
  });

  it('gives the slot back when a check fails', async () => {
    // With no waiting places, a slot still held after the failure would make the second run reject
    // with PasswordsBusy.
    const gate = new PasswordGate(() => ({ running: 1, waiting: 0 }));
    await expect(gate.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    await expect(gate.run(() => Promise.resolve(1))).resolves.toBe(1);
  });
});

/*
 * Checks which rows a BoundedTable drops, and when, as its clock and limit change. Most tests
 * write rows, move a hand-set clock forward and write again, because writes are what trigger the
 * clean-up.
 */
import { BoundedTable } from './boundedTable';

/**
 * The clock is returned as an object so that a test can set now and the table sees the change at
 * once.
 */
function table(limit = 3) {
  const clock = { now: 1000 };
  const rows = new BoundedTable<string, { until: number }>({
    limit,
    expiresAt: (v) => v.until,
    now: () => clock.now,
  });
  return { rows, clock };
}

describe('BoundedTable', () => {
  it('keeps at most its limit, letting the least recently written go first', () => {
    const { rows } = table(3);
    for (const key of ['a', 'b', 'c']) rows.set(key, { until: 5000 });
    rows.set('a', { until: 5000 }); // written again: now the newest
    rows.set('d', { until: 5000 });
    expect([...rows.entries()].map(([k]) => k)).toEqual(['c', 'a', 'd']);
    expect(rows.size).toBe(3);
  });

  it('answers no expired row and drops expired rows as writes pass them', () => {
    const { rows, clock } = table(100);
    rows.set('old', { until: 1500 });
    rows.set('live', { until: 9000 });
    clock.now = 2000;
    rows.set('new', { until: 9000 });
    // The expired row stood at the front, so writing "new" removed it before any read.
    expect(rows.size).toBe(2);
    expect(rows.get('old')).toBeUndefined();
    expect(rows.take('live')).toEqual({ until: 9000 });
    expect(rows.take('live')).toBeUndefined();
  });

  it('lets expired rows go before live ones when full, wherever they sit, then the oldest', () => {
    const { rows, clock } = table(3);
    rows.set('A', { until: 99_000 });
    rows.set('B', { until: 1500 });
    rows.set('C', { until: 99_000 });
    clock.now = 2000;
    // The fourth row overfills the table, so the expired B goes although A is older. At 3000, D
    // goes the same way for E.
    rows.set('D', { until: 2500 });
    clock.now = 3000;
    rows.set('E', { until: 99_000 });
    expect([...rows.entries()].map(([k]) => k)).toEqual(['A', 'C', 'E']);
    // Nothing has expired now, so the oldest live row, A, has to go.
    rows.set('F', { until: 99_000 });
    expect([...rows.entries()].map(([k]) => k)).toEqual(['C', 'E', 'F']);
  });

  it('sweeps expired rows behind a live one now and then, before the table is full', () => {
    const { rows, clock } = table(10);
    rows.set('long', { until: 99_000 });
    for (let i = 0; i < 3; i++) rows.set(`short${i}`, { until: 1500 });
    clock.now = 2000;
    for (let i = 0; i < 5; i++) rows.set(`next${i}`, { until: 99_000 });
    // The live "long" row at the front stops the short check after each write, so the three
    // expired rows still count.
    expect(rows.size).toBe(9);
    // The tenth write reaches the limit of 10 and sweeps the whole table: 10 rows minus 3 expired
    // leaves 7.
    rows.set('tenth', { until: 99_000 });
    expect(rows.size).toBe(7);
  });

  it('sweeps expired rows that sit behind longer-lived ones', () => {
    const { rows, clock } = table(10);
    rows.set('long', { until: 99_000 });
    for (let i = 0; i < 5; i++) rows.set(`short${i}`, { until: 1500 });
    clock.now = 2000;
    for (let i = 0; i < 10; i++) rows.set(`next${i}`, { until: 99_000 });
    expect([...rows.entries()].some(([k]) => k.startsWith('short'))).toBe(false);
    // The sweep leaves room, but later writes reach 11 rows, so "long" is pushed out as the
    // oldest.
    expect(rows.size).toBe(10);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'treats %s as an ordinary key',
    (key) => {
      const { rows } = table();
      expect(rows.get(key)).toBeUndefined();
      rows.set(key, { until: 5000 });
      expect(rows.get(key)).toEqual({ until: 5000 });
    },
  );

  it('reads its limit on every write', () => {
    let limit = 5;
    const rows = new BoundedTable<number, number>({ limit: () => limit, now: () => 0 });
    for (let i = 0; i < 5; i++) rows.set(i, i);
    limit = 2;
    // One write can drop several rows: six are present against a limit of 2, so 0 to 3 go.
    rows.set(5, 5);
    expect([...rows.values()]).toEqual([4, 5]);
  });
});

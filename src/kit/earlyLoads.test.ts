import { askEarly, forgetEarly, takeEarly } from './earlyLoads';

describe('early loads', () => {
  it('hands an answer asked for early to its first taker only, then asks anew', async () => {
    let calls = 0;
    const ask = jest.fn(async () => ++calls);
    askEarly('workspace', ask);
    expect(await takeEarly('workspace', ask)).toBe(1);
    expect(await takeEarly('workspace', ask)).toBe(2);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('passes an early failure to the taker, and forgets untaken answers on request', async () => {
    askEarly('activity', () => Promise.reject(new Error('offline')));
    await expect(takeEarly('activity', async () => 'fresh')).rejects.toThrow('offline');
    askEarly('activity', async () => 'stale');
    forgetEarly();
    expect(await takeEarly('activity', async () => 'fresh')).toBe('fresh');
  });
});

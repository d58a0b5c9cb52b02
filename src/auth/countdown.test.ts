/*
 * Checks the clock text and the interval-driven countdown, using fake timers so that seconds pass
 * instantly.
 */
import { resendClock, startCountdown } from './countdown';

describe('resendClock', () => {
  it.each([
    [60, '0:60'],
    [59, '0:59'],
    [10, '0:10'],
    [9, '0:09'],
    [1, '0:01'],
  ])('%d → %s', (seconds, text) => {
    expect(resendClock(seconds)).toBe(text);
  });
});

describe('startCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks once a second down to 0 and then stops by itself', () => {
    const ticks: number[] = [];
    startCountdown(3, (left) => ticks.push(left));
    // Ten seconds pass for a count of three, so a timer that kept running would add further zeros.
    jest.advanceTimersByTime(10_000);
    expect(ticks).toEqual([2, 1, 0]);
  });

  it('ticks no more once stopped', () => {
    const ticks: number[] = [];
    const stop = startCountdown(60, (left) => ticks.push(left));
    jest.advanceTimersByTime(2_000);
    stop();
    jest.advanceTimersByTime(10_000);
    // Two ticks came before the stop; the next ten seconds add none.
    expect(ticks).toEqual([59, 58]);
  });
});

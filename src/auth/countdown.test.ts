import { resendClock } from './countdown';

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

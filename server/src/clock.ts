/** The server's notion of now, in milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

/** A clock that stands still until a test moves it. */
export class FixedClock implements Clock {
  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  set(time: number): void {
    this.time = time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

export const systemClock: Clock = { now: () => Date.now() };

/** The real clock, or a fixed one when `fixedTime` (ISO-8601) is given. */
export function clockFor(fixedTime: string): Clock {
  if (fixedTime === '') return systemClock;
  const time = Date.parse(fixedTime);
  if (Number.isNaN(time)) throw new Error('PARLIVO_FIXED_TIME must be an ISO-8601 instant');
  return new FixedClock(time);
}

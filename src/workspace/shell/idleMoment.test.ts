// The tests' own setup stands in for this module; these cases are about the real one.
const { afterPaintWhenIdle } = jest.requireActual<typeof import('./idleMoment')>('./idleMoment');

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('afterPaintWhenIdle', () => {
  const idle: (() => void)[] = [];
  const global = globalThis as Idle;

  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, since the fake platform functions and letIdleCome share this one array;
    // ids then start from 1 again.
    idle.length = 0;
  });
  afterEach(() => {
    // A function left on globalThis would send the timer cases down the idle-callback path.
    delete global.requestIdleCallback;
    delete global.cancelIdleCallback;
    jest.useRealTimers();
  });

  const withIdleCallbacks = () => {
    // push returns the new length, so the first work gets id 1. Cancelling 1 puts an empty
    // function at index 0 instead of removing the entry, which keeps later ids pointing at their
    // own work.
    global.requestIdleCallback = (work: () => void) => idle.push(work);
    global.cancelIdleCallback = (id: number) => idle.splice(id - 1, 1, () => {});
  };
  /** Lets the frame be drawn, then the platform's idle moment come. */
  const letIdleCome = () => {
    // The frame comes first: its callback is what queues the idle work or sets the timer that the
    // next two steps run.
    jest.advanceTimersByTime(16);
    for (const work of idle.splice(0)) work();
    jest.runOnlyPendingTimers();
  };

  const platforms = [
    ['with idle callbacks', withIdleCallbacks],
    ['with a timer where there are none', () => {}],
  ] as const;

  it.each(platforms)('runs the work after the next frame, not before (%s)', (_, platform) => {
    platform();
    const work = jest.fn();
    afterPaintWhenIdle(work);
    expect(work).not.toHaveBeenCalled();
    letIdleCome();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', withIdleCallbacks, () => {}],
    [
      'after the frame, before the idle moment',
      withIdleCallbacks,
      () => jest.advanceTimersByTime(16),
    ],
    ['before the frame, where a timer stands in', () => {}, () => {}],
  ])('never runs work cancelled %s', (_, platform, before) => {
    platform();
    const work = jest.fn();
    const cancel = afterPaintWhenIdle(work);
    before();
    cancel();
    letIdleCome();
    expect(work).not.toHaveBeenCalled();
  });
});

/* global afterEach */
// Each case starts with empty caches and the network there, and none leaves a cache's timers
// running after it. A read still under way when a case ends schedules its collection (half an hour) on a cache
// already emptied; such timers must not keep an in-band run from ending.
const unref = (timer) => {
  timer?.unref?.();
  return timer;
};
require('@tanstack/react-query').timeoutManager.setTimeoutProvider({
  setTimeout: (callback, ms) => unref(setTimeout(callback, ms)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, ms) => unref(setInterval(callback, ms)),
  clearInterval: (timer) => clearInterval(timer),
});

afterEach(() => {
  require('#/kit/queryClient').forgetEveryCache();
  require('@tanstack/react-query').onlineManager.setOnline(true);
});

/* global afterEach */
// Each case starts with empty caches and the network there, and none leaves a cache's timers
// running after it.
afterEach(() => {
  require('#/kit/queryClient').forgetEveryCache();
  require('@tanstack/react-query').onlineManager.setOnline(true);
});

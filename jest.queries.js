/* global afterEach */
// Each case starts with empty caches, and none leaves a cache's timers running after it.
afterEach(() => require('#/kit/queryClient').forgetEveryCache());

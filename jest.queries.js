/* global afterEach */
// Each case starts with empty caches and the network there, and none leaves a cache's timers
// running after it.
afterEach(() => {
  // Trees still mounted would, unmounted after the caches were emptied, leave the library's
  // half-hour collection timers behind and keep an in-band run from ending.
  require('@testing-library/react-native/pure').cleanup();
  require('#/kit/queryClient').forgetEveryCache();
  require('@tanstack/react-query').onlineManager.setOnline(true);
});

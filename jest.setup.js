jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The shell builds hidden tabs in idle moments; in tests one comes only when the test lets it pass
// (`#/workspace/shell/testing/idleMoments`), so what is built never depends on timing.
jest.mock('#/workspace/shell/idleMoment', () => require('#/workspace/shell/testing/idleMoments'));
// The query cache tells its screens of an answer in a microtask instead of a timer, so a test's
// `act` sees every answer it releases.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
// React Native's test setup reports a 200 % text size; tests run at the normal size unless they
// load the tokens at another (`src/design/typography.test.ts`).
jest.mock('#/platform/fontScale', () => ({ systemFontScale: () => 1, textScalesItself: true }));
// The gesture handler's native module is not there in tests; its own set-up stands in for it.
require('react-native-gesture-handler/jestSetup');

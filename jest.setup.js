jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The shell builds hidden tabs in idle moments; in tests one comes only when the test lets it pass
// (`#/workspace/shell/testing/idleMoments`), so what is built never depends on timing.
jest.mock('#/workspace/shell/idleMoment', () => require('#/workspace/shell/testing/idleMoments'));
// The gesture handler's native module is not there in tests; its own set-up stands in for it.
require('react-native-gesture-handler/jestSetup');

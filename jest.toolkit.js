// Component suites load the UI toolkit here, before any test's clock starts. On a cold transform
// cache the first require of these packages costs seconds (hundreds of files through Babel), and
// react-native's lazy getters would otherwise pay it inside whichever test renders first.
const RN = require('react-native');
for (const name of [
  'View',
  'Text',
  'TextInput',
  'ScrollView',
  'FlatList',
  'SectionList',
  'Pressable',
  'Modal',
  'Animated',
  'Image',
  'ActivityIndicator',
  'KeyboardAvoidingView',
  'RefreshControl',
  'Switch',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'Keyboard',
  'Linking',
  'BackHandler',
  'AccessibilityInfo',
  'Dimensions',
  'PixelRatio',
  'Easing',
  'I18nManager',
  'AppState',
]) {
  void RN[name];
}
require('react-native-safe-area-context');
require('react-native-paper');
require('react-native-svg');
require('@react-navigation/native');
require('@react-navigation/native-stack');
require('@react-navigation/bottom-tabs');
require('@testing-library/react-native');

// A component test waits for what the member would see, never for a time; the wait's budget only
// bounds a render that a loaded machine starves of CPU, so it is as long as a test may take.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4500 });

// A test that lost the network leaves the next one a reachable server, as a fresh app would find.
afterEach(() => require('#/api/reachability').reachability.report(true));

// Animations ask for frames through the preset's requestAnimationFrame, a zero-delay timer. Frames a
// test left queued (an animation still running when its screen went) would fire after the file's
// environment is gone, so they are dropped once the file's tests are over.
const frames = new Set();
const presetFrame = global.requestAnimationFrame;
const presetCancelFrame = global.cancelAnimationFrame;
global.requestAnimationFrame = (callback) => {
  const id = presetFrame((time) => {
    frames.delete(id);
    callback(time);
  });
  frames.add(id);
  return id;
};
global.cancelAnimationFrame = (id) => {
  frames.delete(id);
  presetCancelFrame(id);
};
afterAll(() => {
  for (const id of frames) clearTimeout(id);
  frames.clear();
});

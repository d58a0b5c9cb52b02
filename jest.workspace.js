// In the app the workspace's texts and icons arrive with its code (the shell adds them); a test
// renders its screen on its own, so they are added here — after the test file's own imports and
// mocks, so the modules it loads are the ones the test uses.
beforeAll(() => {
  require('#/i18n/tr').addTexts(require('#/i18n/workspaceTexts').workspaceTexts);
  require('#/design/SvgIcon').addIconPaths(require('#/design/workspaceIconPaths').workspaceIconPaths);
});

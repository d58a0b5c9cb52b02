// The workspace's own texts and icons are not part of the first screen's code: its shell adds them.
// The modules are loaded afresh here, without the test set-up that adds them for every suite; the
// shell is loaded while the suite is collected, as its test helpers set up hooks of their own.
interface Seen {
  text: string;
  icon: string;
  firstText: string;
}

const seen: { before?: Seen; after?: Seen } = {};
jest.isolateModules(() => {
  const { setCurrentLang, tr } = require('#/i18n/tr') as typeof import('#/i18n/tr');
  const { iconPath } = require('#/design/SvgIcon') as typeof import('#/design/SvgIcon');
  setCurrentLang('ru');
  // A workspace text and icon, and a text of the first screen.
  const look = (): Seen => ({ text: tr('Yana'), icon: iconPath('bell-outline'), firstText: tr('Kirish') });
  seen.before = look();
  require('./WorkspaceShell');
  seen.after = look();
});

describe('the workspace’s texts and icons', () => {
  it('are not there before the shell’s code, and are once it is loaded', () => {
    expect(seen.before).toEqual({ text: 'Yana', icon: '', firstText: 'Войти' });
    expect(seen.after).toEqual({ text: 'Ещё', icon: expect.stringMatching(/^M/), firstText: 'Войти' });
  });
});

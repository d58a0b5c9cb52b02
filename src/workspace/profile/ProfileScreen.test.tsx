/*
 * Tests the profile screen and its name and password sheets against an in-memory server that
 * records requests in order and can refuse one write. A test sets the server's state, renders
 * through a harness with the theme, the API context and the sheet and snack hosts, then acts as
 * the member would. Results are read from the screen, the request log and the list of opened
 * links. Link results, language and reachability are shared by the tests, so each is put back
 * after or before use. Groups that open sheets use fake timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiFailure } from '#/api/ApiFailure';
import { reachability } from '#/api/reachability';
import { Session } from '#/api/Session';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import { AppThemeProvider } from '#/design/AppThemeProvider';
import { SheetHost } from '#/design/components/Sheet';
import { SnackHost } from '#/design/snack';
import { setCurrentLang } from '#/i18n/tr';
import { ApiContext } from '#/kit/context';
import type { Account } from '#/model/account';
import type { Workspace } from '#/model/workspace';
import { PagesOnScreen, PageVisibilityContext } from '#/workspace/common/tabVisit';

import { NameSheet } from './NameSheet';
import { ProfileScreen } from './ProfileScreen';
import { SecuritySheet } from './SecuritySheet';

/**
 * The links opened during a test, in order. The mock keeps hold of this very array, so it is
 * emptied in place and not replaced.
 */
const opened: string[] = [];
// Set when the device has nothing that opens the link.
const refused = { now: false };
// The replacement looks at the refusal flag when it is called, so a test can set the flag after
// the modules have loaded. A refused link throws before it is recorded and so does not show up
// among the opened ones.
jest.mock('#/platform/externalLinks', () => ({
  openUrl: async (url: string) => {
    if (refused.now) throw new Error('no application for the link');
    opened.push(url);
  },
}));

const LINK = 'https://t.me/parlivo_alerts_bot?start=abc';

/** The server side of the profile: Telegram alerts, the name and the password. */
class FakeServer extends UnfakedApi {
  /**
   * A session that ends an hour from now. The part of its e-mail before the at sign is the name
   * the header shows while no account has loaded.
   */
  override session: Session | null = new Session(
    'demo@parlivo.uz',
    'tok',
    new Date(Date.now() + 3600_000),
  );
  /**
   * Workspace reads and writes in the order they arrive. Account reads are not recorded, so exact
   * comparisons of this list do not depend on them.
   */
  readonly requests: string[] = [];
  telegramAvailable = true;
  telegramActive = false;
  /** Makes the next write fail with this message. */
  failNext = '';
  password = 'old-password-1';
  /** The account the server holds; while null, its read never answers. */
  accountRecord: Account | null = null;

  /**
   * A promise that stays pending holds the header in its not-yet-loaded state without an error.
   */
  override account(): Promise<Account> {
    const record = this.accountRecord;
    return record ? Promise.resolve(record) : new Promise(() => {});
  }
  /**
   * Records the request before it may fail, so a refused write still appears in the log. The
   * message is cleared before the throw, so one setting fails one write and a retry would succeed.
   */
  private write(what: string) {
    this.requests.push(what);
    if (this.failNext) {
      const message = this.failNext;
      this.failNext = '';
      throw new ApiFailure(message, 400);
    }
  }
  /**
   * The flags are read at the time of the call, so a reload sees what a test or an earlier write
   * has changed. The cast lets two fields stand for the whole workspace.
   */
  async workspace() {
    this.requests.push('workspace');
    return {
      telegramAvailable: this.telegramAvailable,
      telegramActive: this.telegramActive,
    } as unknown as Workspace;
  }
  /**
   * Leaves the alerts off: asking for the link is not enough, since the member still has to press
   * Start in the bot. A test that wants them on sets the flag itself.
   */
  async startTelegramAlerts() {
    this.write('telegram on');
    return LINK;
  }
  async stopTelegramAlerts() {
    this.write('telegram off');
    this.telegramActive = false;
  }
  /**
   * Logs the name as received but stores it trimmed, so a test can tell what the sheet sent from
   * what the server kept. The record is replaced by a copy, which leaves the object passed in by
   * the test unchanged.
   */
  async renameAccount(name: string) {
    this.write(`rename ${name}`);
    if (this.accountRecord) this.accountRecord = { ...this.accountRecord, name: name.trim() };
    return name.trim();
  }
  /**
   * A failure set for the next write comes before the password check. The comparison is exact,
   * spaces included, and a wrong current password leaves the stored one as it was.
   */
  async changePassword(current: string, password: string) {
    this.write(`password ${current} ${password}`);
    if (current !== this.password) throw new ApiFailure('Joriy parol noto‘g‘ri', 400);
    this.password = password;
  }
  async signOutOtherDevices() {
    this.write('sign out others');
  }
}

/**
 * Given as initial metrics, these let the safe-area provider render its children at once, without
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The two hosts stand beside the tested element and inside the same providers, so a sheet opened
 * from the profile reaches the same fake server and its messages can be found on the screen.
 */
function Harness({ server, children }: { server: FakeServer; children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider brightness="light">
        <ApiContext.Provider value={server}>
          {children}
          <SheetHost />
          <SnackHost />
        </ApiContext.Provider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

function show(ui: ReactElement, server: FakeServer) {
  return render(<Harness server={server}>{ui}</Harness>);
}

/**
 * Shows the profile as the visible tab and returns the logout mock and a way to leave the tab and
 * return. Without an account the server's account read stays pending.
 */
function profile(server: FakeServer, account: Account | null = null) {
  server.accountRecord = account;
  const props = { onLogout: jest.fn() };
  const pages = new PagesOnScreen<'profile' | 'elsewhere'>('profile');
  show(
    <PageVisibilityContext.Provider value={pages.of('profile')}>
      <ProfileScreen {...props} />
    </PageVisibilityContext.Provider>,
    server,
  );
  return {
    ...props,
    // Switches between the profile and another page, wrapped in act because the change updates the
    // rendered screen.
    setActive: (active: boolean) => act(() => pages.show(active ? 'profile' : 'elsewhere')),
  };
}

/**
 * Looked up anew on each call, so a check after a reload reads the current element and not an old
 * one.
 */
const telegramSwitch = () => screen.getByTestId('profile.telegram.switch');
// The Android host switch carries its state as `on`.
const expectSwitch = (on: boolean) => expect(telegramSwitch()).toHaveProp('on', on);

beforeEach(() => {
  opened.length = 0;
  refused.now = false;
});
// The language is shared by the tests, so the ones that switch it must not pass it on to the next.
afterEach(() => setCurrentLang('uz'));

describe('the profile header', () => {
  it('names the member by the session’s e-mail while the account is not loaded', async () => {
    profile(new FakeServer());
    expect(screen.getByTestId('profile.name')).toHaveTextContent('demo');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('demo@parlivo.uz');
    // Lets the workspace read that began on mounting settle inside act, so its state update does
    // not arrive after the test.
    await act(async () => {});
  });

  it('falls back to the product’s initial and "Profil" without any e-mail', async () => {
    const server = new FakeServer();
    // Must be set before rendering, so the header has no e-mail to take a name from on its first
    // render.
    server.session = null;
    profile(server);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Profil');
    expect(screen.getByText('P')).toBeTruthy();
    await act(async () => {});
  });
});

describe('renaming from the profile', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the name the server stored once it is read again', async () => {
    const server = new FakeServer();
    profile(server, { name: 'Nodira', email: 'nodira@parlivo.uz' });
    // The account's answer comes as a promise, so the stored name appears after this flush and not
    // on the first render.
    await act(async () => {});
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Nodira');
    fireEvent.press(screen.getByTestId('profile.details'));
    // Runs the sheet's opening timers to the end, so its field is there to type in.
    await act(async () => void jest.runAllTimers());
    fireEvent.changeText(screen.getByTestId('name.field'), ' Lumina ');
    fireEvent.press(screen.getByTestId('name.save'));
    await act(async () => void jest.runAllTimers());
    // The first pass settles the rename; timers begun by the work that follows it, such as closing
    // the sheet, may need a second one.
    await act(async () => void jest.runAllTimers());
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Lumina');
    // The two spaces are the one after the word and the one typed before the name: the sheet sends
    // the text untrimmed, and the server's trimmed copy is what the header shows.
    expect(server.requests).toContain('rename  Lumina ');
    expect(screen.queryByTestId('name.field')).toBeNull();
  });
});

describe('the name and password sheets with typed text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The backdrop is looked for among elements hidden from accessibility as well, since a screen
  // reader need not see it.
  const backdrop = () => screen.getByTestId('sheet.backdrop', { includeHiddenElements: true });
  const settle = () => act(async () => void jest.runAllTimers());

  // The same steps for both sheets: the row that opens it, the field to type in and the text. The
  // first tap beside the sheet is answered with "keep editing", which must leave the text whole;
  // the second with "leave without saving", which must close it.
  it.each([
    ['profile.details', 'name.field', 'Lumina Klinika'],
    ['profile.security', 'security.new', 'yangi-parol-2026'],
  ])('%s asks before a tap beside it throws the text away', async (row, field, text) => {
    profile(new FakeServer(), { name: 'Nodira', email: 'nodira@parlivo.uz' });
    fireEvent.press(screen.getByTestId(row));
    await settle();
    fireEvent.changeText(screen.getByTestId(field), text);
    fireEvent.press(backdrop());
    await settle();
    expect(screen.getByText('O‘zgarishlar bekor qilinsinmi?')).toBeTruthy();
    fireEvent.press(screen.getByText('Tahrirlashni davom ettirish'));
    await settle();
    expect(screen.getByTestId(field)).toHaveProp('value', text);
    fireEvent.press(backdrop());
    // The question is already rendered after the press on the backdrop, so it can be answered
    // without running the timers first.
    fireEvent.press(screen.getByText('Saqlamay chiqish'));
    await settle();
    expect(screen.queryByTestId(field)).toBeNull();
  });

  // The text still equals the initial name, so the sheet does not count as changed and there is
  // nothing to ask about.
  it('closes an untouched sheet at once', async () => {
    profile(new FakeServer(), { name: 'Nodira', email: 'nodira@parlivo.uz' });
    fireEvent.press(screen.getByTestId('profile.details'));
    await settle();
    fireEvent.press(backdrop());
    await settle();
    expect(screen.queryByText('O‘zgarishlar bekor qilinsinmi?')).toBeNull();
    expect(screen.queryByTestId('name.field')).toBeNull();
  });
});

describe('Telegram alerts', () => {
  it('is absent until the workspace says the server offers it', async () => {
    const server = new FakeServer();
    // Set before rendering, so the first workspace read already answers that alerts are not
    // offered.
    server.telegramAvailable = false;
    profile(server);
    await waitFor(() => expect(server.requests).toContain('workspace'));
    expect(screen.queryByTestId('profile.telegram')).toBeNull();
  });

  it('switching on opens the bot, asks for Start and stays off until the server reports it on', async () => {
    const server = new FakeServer();
    profile(server);
    // The switch appears once the workspace has been read, so the tests wait for it before they
    // touch it.
    await waitFor(() => expectSwitch(false));
    fireEvent(telegramSwitch(), 'valueChange', true);
    expect(
      await screen.findByText('Telegram botda “Start” bosing — ulanish yakunlanadi'),
    ).toBeTruthy();
    expect(opened).toEqual([LINK]);
    // The read on opening, the request for the link, then the reload. An exact comparison also
    // catches an extra request or a wrong order.
    await waitFor(() => expect(server.requests).toEqual(['workspace', 'telegram on', 'workspace']));
    // The server still reports the alerts as off after the reload, and the switch follows the
    // server and not the tap.
    expectSwitch(false);
    expect(telegramSwitch()).not.toBeDisabled();
  });

  it('switching off stops the alerts and shows the reloaded state', async () => {
    const server = new FakeServer();
    server.telegramActive = true;
    profile(server);
    await waitFor(() => expectSwitch(true));
    fireEvent(telegramSwitch(), 'valueChange', false);
    await waitFor(() => expectSwitch(false));
    // The second read is what turns the switch off: the fake cleared its flag on the stop request,
    // so the reload reports the new state.
    expect(server.requests).toEqual(['workspace', 'telegram off', 'workspace']);
    expect(opened).toEqual([]);
  });

  // One case for each direction. The first message has an English translation; the second is
  // expected to show unchanged.
  it.each([
    [true, 'Telegram havolasi olinmadi', 'Could not get the Telegram link'],
    [false, 'Tarmoq xatosi', 'Tarmoq xatosi'],
  ])(
    'a failure switching %s shows its translated text and keeps the switch',
    async (on, message, shown) => {
      setCurrentLang('en');
      const server = new FakeServer();
      // Starts from the opposite state, so the change is a real one: switching on begins with
      // alerts off, and the other way round.
      server.telegramActive = !on;
      profile(server);
      await waitFor(() => expectSwitch(!on));
      // Set after the first read and before the tap, so it hits the switch's own request.
      server.failNext = message;
      fireEvent(telegramSwitch(), 'valueChange', on);
      expect(await screen.findByText(shown)).toBeTruthy();
      expectSwitch(!on);
      expect(telegramSwitch()).not.toBeDisabled();
      expect(opened).toEqual([]);
      // No reload after a failed change.
      expect(server.requests.filter((r) => r === 'workspace')).toHaveLength(1);
    },
  );

  it('says in the member’s language that Telegram did not open, and asks for no Start', async () => {
    setCurrentLang('en');
    // The server still hands out a link; it is the opening that fails. So the prompt to press
    // Start must be absent even though the request succeeded.
    refused.now = true;
    const server = new FakeServer();
    profile(server);
    await waitFor(() => expectSwitch(false));
    fireEvent(telegramSwitch(), 'valueChange', true);
    expect(await screen.findByText('Could not open the link')).toBeTruthy();
    expect(screen.queryByText('Tap “Start” in the Telegram bot to finish')).toBeNull();
    // The link was asked for, so the state is read again.
    await waitFor(() => expect(server.requests).toEqual(['workspace', 'telegram on', 'workspace']));
  });

  it('reads the state again when the member comes back to the tab', async () => {
    const server = new FakeServer();
    const view = profile(server);
    await waitFor(() => expectSwitch(false));
    // The tab has to be left first, because it is the return that triggers the new read. The
    // server's flag changes while the tab is away, so the switch can turn on only through that
    // read.
    view.setActive(false);
    server.telegramActive = true; // the member pressed Start in the bot meanwhile
    view.setActive(true);
    await waitFor(() => expectSwitch(true));
  });
});

describe('the support link', () => {
  // The last column is how many failure messages to expect: none when the link opens, one when the
  // device refuses it.
  it.each([
    ['opens it', false, 0],
    ['says so in the member’s language when it cannot', true, 1],
  ])('%s', async (_, refuse, failures) => {
    setCurrentLang('ru');
    refused.now = refuse;
    profile(new FakeServer());
    fireEvent.press(screen.getByTestId('profile.support'));
    await act(async () => {});
    expect(screen.queryAllByText('Не удалось открыть ссылку')).toHaveLength(failures);
    expect(opened).toEqual(refuse ? [] : ['https://t.me/parlivo_support']);
  });
});

describe('the name sheet', () => {
  // The fields' animations run on the test's clock, so no frame of theirs updates a sheet unwrapped.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders the sheet by itself with a mock in place of closing. The sheet therefore stays on
  // screen after a save, and its field can still be inspected.
  function nameSheet(server: FakeServer, initial = 'Lumina') {
    const close = jest.fn();
    show(<NameSheet initialName={initial} email="demo@parlivo.uz" close={close} />, server);
    return close;
  }

  it('refuses a blank name without asking the server and keeps what was typed', () => {
    const server = new FakeServer();
    const close = nameSheet(server);
    fireEvent.changeText(screen.getByTestId('name.field'), '   ');
    fireEvent.press(screen.getByTestId('name.save'));
    // No waiting is needed: the blank check runs before the first await, so the message is there
    // right after the press.
    expect(screen.getByText('Nomni kiriting')).toBeTruthy();
    expect(screen.getByTestId('name.field')).toHaveProp('value', '   ');
    expect(server.requests).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('shows the counter and closes once the server has stored the name', async () => {
    const server = new FakeServer();
    const close = nameSheet(server, '');
    fireEvent.changeText(screen.getByTestId('name.field'), '  Lumina Clinic ');
    // Two leading spaces, thirteen characters of name and one trailing space make 16, so the
    // counter measures the text as typed and not the trimmed name.
    expect(screen.getByText('16 / 120')).toBeTruthy();
    fireEvent.press(screen.getByTestId('name.save'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Three spaces: one from the log's own format and two typed.
    expect(server.requests).toContain('rename   Lumina Clinic ');
    expect(screen.getByTestId('name.field')).toHaveProp('maxLength', 120);
  });

  it('shows the server’s refusal translated and keeps the sheet’s text', async () => {
    setCurrentLang('ru');
    const server = new FakeServer();
    const close = nameSheet(server);
    // The refusal comes from this setting and not from the length, as the typed name is well under
    // the limit. What is tested is how a server message is translated and shown.
    server.failNext = 'Nom 120 belgidan oshmasin';
    fireEvent.changeText(screen.getByTestId('name.field'), 'Juda uzun nom');
    fireEvent.press(screen.getByTestId('name.save'));
    expect(await screen.findByText('Имя — не длиннее 120 символов')).toBeTruthy();
    expect(screen.getByTestId('name.field')).toHaveProp('value', 'Juda uzun nom');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the security sheet', () => {
  // The fields' animations run on the test's clock, so no frame of theirs updates a sheet unwrapped.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Types the three passwords and presses the button; what comes of it is left for the test to
  // await.
  function fill(current: string, password: string, confirmation: string) {
    fireEvent.changeText(screen.getByTestId('security.current'), current);
    fireEvent.changeText(screen.getByTestId('security.new'), password);
    fireEvent.changeText(screen.getByTestId('security.confirm'), confirmation);
    fireEvent.press(screen.getByTestId('security.change'));
  }
  // The fields in the order current, new, confirmation, matching the order in which they are
  // filled.
  const values = () =>
    ['security.current', 'security.new', 'security.confirm'].map(
      (id) => screen.getByTestId(id).props.value,
    );

  // The first two cases give the right current password, so the message can only concern the new
  // one: "short" has 5 characters where 12 are required, and the confirmation differs in its last
  // digit. The third passes those checks and is turned down by the server's comparison.
  it.each([
    [
      'a short new password',
      'old-password-1',
      'short',
      'short',
      'Yangi parol kamida 12 belgidan iborat bo‘lsin',
    ],
    [
      'a confirmation that differs',
      'old-password-1',
      'new-password-12',
      'new-password-13',
      'Parollar mos kelmadi',
    ],
    [
      'a wrong current password (the server’s answer)',
      'wrong',
      'new-password-12',
      'new-password-12',
      'Joriy parol noto‘g‘ri',
    ],
  ])(
    '%s gives its message and keeps the fields',
    async (_, current, password, confirmation, message) => {
      const server = new FakeServer();
      show(<SecuritySheet />, server);
      fill(current, password, confirmation);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(values()).toEqual([current, password, confirmation]);
      // Whichever side refused, the stored password must be unchanged.
      expect(server.password).toBe('old-password-1');
    },
  );

  it('sends the passwords as typed, then empties the fields and says so', async () => {
    const server = new FakeServer();
    // Spaces around the password are part of it. If the sheet trimmed the current one, the fake's
    // exact comparison would refuse it; if it trimmed the new one, twelve spaces would no longer
    // meet the minimum length.
    server.password = ' old-password-1 ';
    show(<SecuritySheet />, server);
    fill(' old-password-1 ', ' '.repeat(12), ' '.repeat(12));
    expect(await screen.findByText('Parol yangilandi')).toBeTruthy();
    expect(server.requests).toEqual([`password  old-password-1  ${' '.repeat(12)}`]);
    expect(values()).toEqual(['', '', '']);
  });

  it('the done key on the confirmation updates the password as the button does, once', async () => {
    const server = new FakeServer();
    show(<SecuritySheet />, server);
    fireEvent.changeText(screen.getByTestId('security.current'), 'old-password-1');
    fireEvent.changeText(screen.getByTestId('security.new'), 'new-password-12');
    fireEvent.changeText(screen.getByTestId('security.confirm'), 'new-password-12');
    fireEvent(screen.getByTestId('security.confirm'), 'submitEditing');
    // The second press of the key comes before the first request has finished, so it must be
    // ignored while the sheet is busy. The log has to show one request.
    fireEvent(screen.getByTestId('security.confirm'), 'submitEditing');
    expect(await screen.findByText('Parol yangilandi')).toBeTruthy();
    expect(server.requests).toEqual(['password old-password-1 new-password-12']);
  });

  it('one button shows and hides all three fields', () => {
    show(<SecuritySheet />, new FakeServer());
    const hidden = () =>
      ['security.current', 'security.new', 'security.confirm'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true, true]);
    // Presses the middle one of three buttons with the same label; the fields before and after it
    // must change too, which shows that they share one state.
    fireEvent.press(screen.getAllByLabelText('Parolni ko‘rsatish')[1]);
    expect(hidden()).toEqual([false, false, false]);
    expect(screen.getAllByLabelText('Parolni yashirish')).toHaveLength(3);
  });

  it('signs out other devices without a confirmation and stays open', async () => {
    const server = new FakeServer();
    show(<SecuritySheet />, server);
    fireEvent.press(screen.getByTestId('security.others'));
    expect(await screen.findByText('Boshqa qurilmalardan chiqildi')).toBeTruthy();
    // The request is logged right after a single press, with no question in between, and it is the
    // only one the sheet made.
    expect(server.requests).toEqual(['sign out others']);
  });
});

describe('offline, the account’s actions wait and say why', () => {
  // The fields' animations run on the test's clock, so no frame of theirs updates a sheet unwrapped.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const REASON = 'Internet aloqasi yo‘q. Amallar aloqa tiklanganda ishlaydi';
  // The sheets are given as functions, so the element is created inside the test that shows it.
  it.each<[string, () => ReactElement, string[]]>([
    [
      'the name sheet',
      () => <NameSheet initialName="Lumina" email="demo@parlivo.uz" close={jest.fn()} />,
      ['name.save'],
    ],
    ['the security sheet', () => <SecuritySheet />, ['security.change', 'security.others']],
  ])('%s', async (_case, sheet, buttons) => {
    const server = new FakeServer();
    // Reachability is shared state outside React. It is reported before rendering, so the sheet is
    // offline from its first render; the later report also leaves the tests that follow online.
    act(() => reachability.report(false));
    show(sheet(), server);
    for (const id of buttons) {
      expect(screen.getByTestId(id)).toBeDisabled();
      // Pressing the disabled button as well shows that the tap has no effect, beyond the button
      // merely reporting itself as disabled.
      fireEvent.press(screen.getByTestId(id));
    }
    // The reason may appear more than once on a sheet with several actions, so the check asks for
    // at least one.
    expect(screen.getAllByText(REASON).length).toBeGreaterThan(0);
    // Reads of the workspace are let through; what must not happen offline is a write.
    expect(server.requests.filter((r) => r !== 'workspace')).toEqual([]);
    // An answer of any kind brings them back.
    act(() => reachability.report(true));
    for (const id of buttons) expect(screen.getByTestId(id)).toBeEnabled();
    expect(screen.queryByText(REASON)).toBeNull();
  });
});

/*
 * Renders the real root, with its navigation and query cache, over an in-memory API and checks
 * which screen shows after a start, sign-in, sign-out, tap or link. The screens are mocks that
 * print a label and turn root actions into pressable texts. Links enter through `mockEmit`, which
 * the mocked subscription fills once a root has mounted. Tests therefore render first, let pending
 * promises finish inside `act`, and then press or emit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Session } from '#/api/Session';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import { DraftStore } from '#/kit/drafts';
import { queryClientFor } from '#/kit/queryClient';
import { readKeys } from '#/kit/reads';
import { memorySecureStorage } from '#/platform/secureStorage';
import type { Prefs } from '#/prefs/Prefs';
import { memoryPrefs } from '#/prefs/testing/memoryPrefs';

import { ParlivoApp } from './ParlivoApp';
import { beginStart } from './startup';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outside variables when their
 * names start with `mock`, so the prefix must stay.
 */
let mockEmit: (url: string) => void = () => {};

jest.mock('#/platform/deepLinks', () => ({
  subscribeLinks: (onLink: (url: string) => void) => {
    mockEmit = onLink;
    return () => {};
  },
}));
jest.mock('#/platform/systemBars', () => ({ applySystemBars: () => {} }));

/**
 * Being a hoisted declaration, this can be called by the factories while the imports are still
 * loading; its modules are required inside for the same reason.
 */
function mockScreen(label: string) {
  const { Text: RNText } = require('react-native');
  const { useRootActions } = require('#/kit/context');
  // The token is printed after the label, so a match on both proves that the route's params
  // arrived too.
  return function MockScreen({ route }: { route?: { params?: { token?: string } } }) {
    const actions = useRootActions();
    return (
      <>
        <RNText>{label + (route?.params?.token ? ` ${route.params.token}` : '')}</RNText>
        <RNText onPress={actions.onLogin}>login now</RNText>
        <RNText onPress={actions.onSignedOut}>sign out now</RNText>
        <RNText onPress={() => actions.startFromWelcome()}>get started</RNText>
      </>
    );
  };
}

jest.mock('#/auth/WelcomeScreen', () => ({ WelcomeScreen: mockScreen('Welcome screen') }));
jest.mock('#/auth/LoginScreen', () => ({ LoginScreen: mockScreen('Login screen') }));
jest.mock('#/workspace/shell/WorkspaceShell', () => ({
  WorkspaceShell: mockScreen('Workspace shell'),
}));
jest.mock('#/auth/routes', () => ({
  authScreens: { Enroll: mockScreen('Enroll screen'), SignupEmail: mockScreen('Signup screen') },
}));
jest.mock('#/workspace/comment/routes', () => ({ commentScreens: {} }));
jest.mock('#/design/GalleryScreen', () => ({ GalleryScreen: () => null }));

const TOKEN = 'AbCdEfGhIj_0123456-x';

function fakeApi(restore: () => Promise<Session | null>, signup = true) {
  const api = new UnfakedApi();
  return Object.assign(api, {
    restore: jest.fn(async () => {
      // The root's link and sign-up checks read `api.session`, so a finished restore must set it
      // as well as return it. A rejected one leaves it unchanged.
      const s = await restore();
      api.session = s;
      return s;
    }),
    authMethods: jest.fn(async () => ({ password: true, google: false, signup })),
    dispose: jest.fn(),
  });
}

const live = () => new Session('demo@parlivo.uz', 'tok', new Date(Date.now() + 3600_000));

async function start(api: ReturnType<typeof fakeApi>, prefs: Prefs) {
  render(<ParlivoApp api={api} prefs={prefs} />);
  // Lets the restore's promises run and applies the state they set; without this the splash would
  // still be up.
  await act(async () => {});
}

describe('home choice', () => {
  it('shows the splash until the restore ends, then the welcome on a first run', async () => {
    let finish: (s: Session | null) => void = () => {};
    const api = fakeApi(() => new Promise((resolve) => (finish = resolve)));
    render(<ParlivoApp api={api} prefs={await memoryPrefs()} />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    await act(async () => finish(null));
    expect(screen.getByText('Welcome screen')).toBeTruthy();
    expect(api.restore).toHaveBeenCalledTimes(1);
  });

  // A failed restore counts as no session, so with nothing stored it ends on the welcome.
  // `welcome_seen` is what turns the signed-out home into the login.
  it.each([
    ['no session, welcome seen', async () => null, { welcome_seen: 'true' }, 'Login screen'],
    ['a failed restore', async () => Promise.reject(new Error('locked')), {}, 'Welcome screen'],
    ['a restored session', async () => live(), {}, 'Workspace shell'],
  ])('%s', async (_, restore, stored, expected) => {
    await start(fakeApi(restore as () => Promise<Session | null>), await memoryPrefs(stored));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it.each([
    ['a restored session', live, 'Workspace shell'],
    ['no session', () => null, 'Welcome screen'],
  ])('a start over before the first render draws no splash: %s', async (_, session, expected) => {
    const begun = beginStart(fakeApi(async () => session()));
    // The root takes `outcome` as its initial state, so the start must be over before the render.
    await act(() => begun.ready);
    const seen: string[] = [];
    render(<ParlivoApp start={begun} prefs={await memoryPrefs()} />);
    seen.push(screen.queryByTestId('splash') ? 'splash' : 'no splash');
    await act(async () => {});
    expect(seen).toEqual(['no splash']);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('sign-in shows the shell and sign-out returns to login', async () => {
    const api = fakeApi(async () => null);
    await start(api, await memoryPrefs({ welcome_seen: 'true' }));
    // `onLogin` receives no session and copies `api.session` into state, so the field must be set
    // before the press.
    api.session = live();
    fireEvent.press(screen.getByText('login now'));
    await act(async () => {});
    expect(screen.getByText('Workspace shell')).toBeTruthy();
    fireEvent.press(screen.getByText('sign out now'));
    await act(async () => {});
    expect(screen.getByText('Login screen')).toBeTruthy();
  });

  it('sign-out drops the unsaved work the member left on the device', async () => {
    const drafts = new DraftStore(memorySecureStorage());
    await drafts.write('demo@parlivo.uz', 'reply.c1', { reply: 'Salom' });
    render(
      <ParlivoApp api={fakeApi(async () => live())} prefs={await memoryPrefs()} drafts={drafts} />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('sign out now'));
    // `onSignedOut` does not await `drafts.clear()`, so the clearing has to finish here before the
    // read.
    await act(async () => {});
    expect(await drafts.read('demo@parlivo.uz', 'reply.c1')).toBeNull();
  });

  it('"get started" pushes sign-up only when the server offers it', async () => {
    const closed = fakeApi(async () => null, false);
    const prefs = await memoryPrefs();
    await start(closed, prefs);
    fireEvent.press(screen.getByText('get started'));
    await act(async () => {});
    // The welcome is marked before the server is asked, so the home becomes the login whatever the
    // answer.
    expect(prefs.welcomeSeen).toBe(true);
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(screen.queryByText('Signup screen')).toBeNull();
    // Both roots would use the one `navigationRef`, so the first tree goes before the second is
    // rendered.
    screen.unmount();

    await start(
      fakeApi(async () => null, true),
      await memoryPrefs(),
    );
    fireEvent.press(screen.getByText('get started'));
    await act(async () => {});
    expect(screen.getByText('Signup screen')).toBeTruthy();
  });

  it('"get started" takes the sign-in methods the login screen was given, asking nothing', async () => {
    const api = fakeApi(async () => null, false);
    await start(api, await memoryPrefs());
    // The cached answer contradicts the API's `signup: false`, so a sign-up screen can come only
    // from the cache.
    queryClientFor(api).setQueryData(readKeys.authMethods(), {
      password: true,
      google: false,
      signup: true,
    });
    fireEvent.press(screen.getByText('get started'));
    await act(async () => {});
    expect(screen.getByText('Signup screen')).toBeTruthy();
    expect(api.authMethods).not.toHaveBeenCalled();
  });
});

// Pushes wait for the next frame; in these tests each frame comes at once.
function framesAtOnce() {
  // Registers hooks, so it must be called in a `describe` body; the immediate frames then apply to
  // that block alone.
  beforeEach(() => {
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
  });
  afterEach(() => jest.mocked(global.requestAnimationFrame).mockRestore());
}

describe('a late answer to the sign-in methods after "get started"', () => {
  framesAtOnce();

  // Each case stops the push at a different check: after the login the route is still `Home` but
  // `api.session` is set, while after the invitation there is no session but the route is
  // `Enroll`.
  it.each([
    [
      'signed in meanwhile',
      (api: ReturnType<typeof fakeApi>) => {
        api.session = live();
        fireEvent.press(screen.getByText('login now'));
      },
      'Workspace shell',
    ],
    [
      'opened an invitation meanwhile',
      () => mockEmit(`parlivo://join?invite=${TOKEN}`),
      `Enroll screen ${TOKEN}`,
    ],
  ])('pushes no sign-up over a member who %s', async (_, meanwhile, shown) => {
    const api = fakeApi(async () => null);
    type Methods = Awaited<ReturnType<typeof api.authMethods>>;
    let answer: (methods: Methods) => void = () => {};
    // `answer` gets its resolver when "get started" makes the call, so the press must be flushed
    // before `answer` is used.
    api.authMethods.mockImplementation(() => new Promise<Methods>((resolve) => (answer = resolve)));
    await start(api, await memoryPrefs());
    fireEvent.press(screen.getByText('get started'));
    await act(async () => {});
    await act(async () => meanwhile(api));
    await act(async () => answer({ password: true, google: false, signup: true }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Signup screen')).toBeNull();
  });
});

describe('invitation links', () => {
  framesAtOnce();

  // `short123` passes `inviteParam`, since its scheme and host fit, and must be refused as a
  // token. The `other` and `https` links already give null there; the signed-in case stops at
  // `api.session`.
  it.each([
    [`parlivo://join?invite=${TOKEN}`, null, `Enroll screen ${TOKEN}`],
    [`parlivo://join?invite=${TOKEN}`, live, null],
    [`parlivo://other?invite=${TOKEN}`, null, null],
    ['parlivo://join?invite=short123', null, null],
    [`https://join?invite=${TOKEN}`, null, null],
  ])('%s (signed in: %s) → %s', async (link, session, expected) => {
    const api = fakeApi(async () => (session ? session() : null));
    await start(api, await memoryPrefs({ welcome_seen: 'true' }));
    await act(async () => mockEmit(link));
    // A string must match the whole text, so `'Enroll screen'` would miss a screen that also
    // prints its token; the pattern finds it.
    if (expected) expect(screen.getByText(expected)).toBeTruthy();
    else expect(screen.queryByText(/Enroll screen/)).toBeNull();
  });
});

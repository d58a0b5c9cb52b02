/*
 * Exercises the channels screen against a test HTTP server, from the rendered text down to the
 * requests sent. A small workspace held in memory answers reads and changes, and tests edit it
 * directly to imitate changes made elsewhere. Visibility of the tab and of the app is driven by
 * hand, and request counts show when the screen reloads and when it must not.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ParlivoApi } from '#/api/ParlivoApi';
import {
  eachTestWithServer,
  type Handler,
  json,
  reply,
  routes,
  type TestServer,
} from '#/api/testing/testServer';
import { AppThemeProvider } from '#/design/AppThemeProvider';
import { SnackHost } from '#/design/snack';
import { setCurrentLang } from '#/i18n/tr';
import { ApiContext } from '#/kit/context';
import { PagesOnScreen, PageVisibilityContext } from '#/workspace/common/tabVisit';

import { ChannelsScreen } from './ChannelsScreen';

// Jest lifts this above the imports, so the screen gets the mock and no test opens a real browser.
jest.mock('#/platform/externalLinks', () => ({ openUrl: jest.fn(async () => {}) }));
 
const { openUrl } = require('#/platform/externalLinks') as { openUrl: jest.Mock };
// Clears the recorded calls but keeps the resolving implementation, so call counts start at zero
// in each test.
beforeEach(() => openUrl.mockClear());

let server: TestServer;
let api: ParlivoApi;
// Both variables are filled by this callback, so helpers read them when called, not when the
// module loads.
eachTestWithServer((s, a) => {
  server = s;
  api = a;
});

/**
 * The server's form of a channel: flags are 0 or 1 here, while a PATCH body carries a boolean.
 */
interface Conn {
  id: string;
  platform: string;
  label: string;
  enabled: number;
  needs_attention: number;
  recent_comments: number;
}

let tickets = 0;

/** A server-side workspace whose PATCH really changes it, unless a test answers otherwise. */
function workspaceServer(connections: Conn[], patch?: Handler) {
  // Ticket numbers restart with each workspace, so a test can expect t1, t2 and so on.
  tickets = 0;
  // Built anew for every request from the same array, so a test that edits the array changes the
  // next answer.
  const state = () => ({
    connections,
    oauth: [
      { platform: 'facebook', ready: true },
      { platform: 'linkedin', ready: true },
    ],
  });
  const patched: Handler = (req, res) => {
    // The slash inside an id arrives encoded, so the last path part is the whole id: `ig%2F1`
    // decodes to `ig/1`.
    const id = decodeURIComponent(req.url.split('/').pop() ?? '');
    const c = connections.find((x) => x.id === id);
    if (c) c.enabled = (req.json() as { enabled: boolean }).enabled ? 1 : 0;
    json(res, 200, c ?? {});
  };
  // A test's own PATCH handler replaces the default one entirely, so the workspace then changes
  // only if that handler changes it.
  server.handle((req, res) =>
    req.method === 'PATCH'
      ? (patch ?? patched)(req, res)
      : routes({
          'GET /api/state': (_q, r) => json(r, 200, state()),
          'POST /api/workspace/ticket': (_q, r) => json(r, 200, { ticket: `t${++tickets}` }),
        })(req, res),
  );
}

/**
 * Returns new objects on each call because the PATCH handler mutates them. The entries cover
 * awkward input: an id with a slash, a capitalised platform name and an empty label.
 */
const shop = (): Conn[] => [
  {
    id: 'ig/1',
    platform: 'Instagram',
    label: '@nonbor',
    enabled: 1,
    needs_attention: 0,
    recent_comments: 12345,
  },
  { id: 'tg', platform: 'telegram', label: '', enabled: 0, needs_attention: 1, recent_comments: 3 },
];

// The tab is on screen until a test puts another there.
let pages = new PagesOnScreen<'channels' | 'elsewhere'>('channels');

/**
 * Starts with the tab visible and renders the snack host beside the screen, so messages shown
 * there can be found too.
 */
function show() {
  pages = new PagesOnScreen<'channels' | 'elsewhere'>('channels');
  return render(
    <ApiContext.Provider value={api}>
      <AppThemeProvider brightness="light">
        <PageVisibilityContext.Provider value={pages.of('channels')}>
          <ChannelsScreen />
        </PageVisibilityContext.Provider>
        <SnackHost />
      </AppThemeProvider>
    </ApiContext.Provider>,
  );
}

/**
 * Counts loads of the workspace; tests compare it before and after an event to prove a reload or
 * its absence.
 */
const stateRequests = () => server.received.filter((r) => r.url === '/api/state').length;
// What a member sees of a switch: whether it is on and whether it takes a touch.
const switchOf = (id: string) => {
  const props = screen.getByTestId(`channels.switch.${id}`).props;
  return { on: props.on, disabled: props.accessibilityState?.disabled === true };
};

describe('ChannelsScreen', () => {
  it('lists the connected channels and the platforms still to connect', async () => {
    workspaceServer(shop());
    show();
    // Checked before anything is awaited, while the first answer is still outstanding.
    expect(screen.getByText('Yuklanmoqda…')).toBeTruthy();
    expect(await screen.findByText('Ulangan: 2 · ulanmagan: 4')).toBeTruthy();

    const ig = within(screen.getByTestId('channels.connection.ig/1'));
    expect(ig.getByText('Instagram')).toBeTruthy();
    // 12345 comments are shown shortened, as 12,3 thousand.
    expect(ig.getByText('@nonbor · izohlar: 12,3 ming · 7 kun')).toBeTruthy();
    expect(ig.getByText('Faol')).toBeTruthy();
    expect(ig.getByText('Boshqarish')).toBeTruthy();

    // Needing attention outweighs being paused.
    const tg = within(screen.getByTestId('channels.connection.tg'));
    // With an empty label the line starts at the comment count, hence the capital letter.
    expect(tg.getByText('Izohlar: 3 · 7 kun')).toBeTruthy();
    expect(tg.getByText('E’tibor kerak')).toBeTruthy();
    expect(tg.getByText('Qayta ulash')).toBeTruthy();
    expect(switchOf('tg').on).toBe(false);

    // Reads the offers in display order, so the next check covers both which platforms remain and
    // their sequence.
    const offers = screen
      .getAllByTestId(/^channels\.offer\./)
      .map((o) => o.props.testID.replace('channels.offer.', ''));
    expect(offers).toEqual(['facebook', 'youtube', 'tiktok', 'linkedin']);
    expect(within(screen.getByTestId('channels.offer.facebook')).getByText('Ulash')).toBeTruthy();
    // YouTube is not in the server's `oauth` list, so its card says "soon" where Facebook's offers
    // to connect.
    expect(
      within(screen.getByTestId('channels.offer.youtube')).getByText('Tez orada'),
    ).toBeTruthy();
    expect(screen.queryByTestId('channels.spinner')).toBeNull();
  });

  it('opens the web workspace from the header, the cards and the offers', async () => {
    workspaceServer(shop());
    show();
    await screen.findByText('Ulangan: 2 · ulanmagan: 4');
    fireEvent.press(screen.getByLabelText('Web kabinet'));
    fireEvent.press(screen.getByLabelText('Qayta ulash: Telegram'));
    fireEvent.press(screen.getByLabelText('Ulash: Facebook'));
    // Each opening carries a ticket of its own and nothing that names the member.
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(3));
    // Sorted because the three ticket requests run side by side and may finish in any order.
    expect(openUrl.mock.calls.map(([url]) => url).sort()).toEqual(
      [1, 2, 3].map((n) => `${server.origin}/workspace?lang=uz&ticket=t${n}`),
    );
  });

  it('says in the member’s language when the web workspace cannot be opened', async () => {
    // The language is shared by the whole module, so it is put back in `finally`; a failure here
    // would otherwise leave later tests looking for Uzbek text on an English screen.
    setCurrentLang('en');
    try {
      workspaceServer(shop());
      show();
      await screen.findByText('Connected: 2 · not connected: 4');
      // Rejects one call, after which the mock resolves again.
      openUrl.mockRejectedValueOnce(new Error('no browser'));
      fireEvent.press(screen.getByLabelText('Web workspace'));
      expect(await screen.findByText('Could not open the link')).toBeTruthy();
    } finally {
      setCurrentLang('uz');
    }
  });

  it('switches a channel off and shows the state the server then reports', async () => {
    workspaceServer(shop());
    show();
    await screen.findByText('Faol');
    fireEvent(screen.getByTestId('channels.switch.ig/1'), 'valueChange', false);
    // The PATCH handler altered the stored channel, and this text comes from the state read after
    // it.
    expect(await screen.findByText('To‘xtatilgan')).toBeTruthy();
    expect(switchOf('ig/1').on).toBe(false);
    const patch = server.received.find((r) => r.method === 'PATCH')!;
    // The id's slash must be encoded, or the server would see an extra path part.
    expect([patch.url, patch.json()]).toEqual(['/api/connections/ig%2F1', { enabled: false }]);
  });

  it('holds every switch while one change is sent and restores it when the change fails', async () => {
    // The handler stores its reply here instead of sending it, which keeps the request open until
    // the test calls it.
    let answer: () => void = () => {};
    workspaceServer(shop(), (_req, res) => {
      answer = () => json(res, 500, { error: 'Connection not found' });
    });
    show();
    await screen.findByText('Faol');
    // Taken before the change so the last check can show that a refused change causes no reload.
    const loads = stateRequests();
    fireEvent(screen.getByTestId('channels.switch.ig/1'), 'valueChange', false);
    await waitFor(() => expect(server.received.some((r) => r.method === 'PATCH')).toBe(true));
    expect(switchOf('ig/1').disabled).toBe(true);
    // The other channel's switch is held too, since one action covers the whole list.
    expect(switchOf('tg').disabled).toBe(true);

    answer();
    // The server's English error reaches the member as a translated sentence.
    expect(await screen.findByText('Kanal topilmadi')).toBeTruthy();
    expect(switchOf('ig/1').disabled).toBe(false);
    expect(switchOf('tg').disabled).toBe(false);
    expect(switchOf('ig/1').on).toBe(true);
    expect(stateRequests()).toBe(loads);
  });

  // Two outcomes look identical to the client: the change was applied before the connection
  // dropped, or it was not.
  it.each([
    ['done on the server', true, 'To‘xtatilgan'],
    ['never done', false, 'Faol'],
  ])(
    'a switch whose answer was lost is read from the server, not sent again: %s',
    async (_case, applied, pill) => {
      const connections = shop();
      workspaceServer(connections, (req, res) => {
        // Applied before the drop, so the state read afterwards already has the channel off.
        if (applied) connections[0].enabled = 0;
        // The connection drops before any answer: the client cannot know what happened.
        res.socket?.destroy();
      });
      show();
      await screen.findByText('Faol');
      fireEvent(screen.getByTestId('channels.switch.ig/1'), 'valueChange', false);
      await waitFor(() => expect(switchOf('tg').disabled).toBe(false));
      expect(await screen.findAllByText(pill)).toBeTruthy();
      expect(switchOf('ig/1').on).toBe(!applied);
      // An error appears only when the state read back shows that the change did not happen.
      expect(screen.queryByText('Server bilan aloqa o‘rnatilmadi') !== null).toBe(!applied);
      // The lost answer is settled by reading; a second PATCH would break this count.
      expect(server.received.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    },
  );

  it('after a failed first load shows the error and the note, and retries on a pull', async () => {
    // Every request gets a 503, so there is no workspace to show and the subtitle keeps its
    // loading text.
    server.handle(reply(503, { detail: 'down' }));
    show();
    expect(await screen.findByText('Server so‘rovni bajarmadi')).toBeTruthy();
    expect(screen.getByText('Yuklanmoqda…')).toBeTruthy();
    expect(screen.queryByTestId('channels.spinner')).toBeNull();
    expect(screen.queryByText('Ulangan')).toBeNull();
    expect(screen.getByText(/^Parolingizni Parlivo ko‘rmaydi/)).toBeTruthy();

    workspaceServer(shop());
    await act(async () => {
      // Calls the refresh control's handler directly in place of a pull gesture.
      screen.getByTestId('channels.list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Ulangan: 2 · ulanmagan: 4')).toBeTruthy();
    expect(screen.queryByText('Server so‘rovni bajarmadi')).toBeNull();
  });

  it('reloads when the tab comes back into view, not while it stays hidden', async () => {
    const connections = shop();
    workspaceServer(connections);
    show();
    await screen.findByText('Faol');
    act(() => pages.show('elsewhere'));
    // Reconnected meanwhile in the web workspace.
    connections[1] = { ...connections[1], needs_attention: 0, enabled: 1 };
    // Lets pending work run, so a reload wrongly started while hidden would show in the count.
    await act(async () => {});
    expect(stateRequests()).toBe(1);
    act(() => pages.show('channels'));
    await waitFor(() => expect(stateRequests()).toBe(2));
    await waitFor(() => expect(screen.queryByText('Qayta ulash')).toBeNull());
    expect(screen.getAllByText('Faol')).toHaveLength(2);
  });

  it('reloads when the app comes back from the browser while the tab is shown', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The preset's AppState is a mock; it gets its own answer back afterwards, not an empty one.
    const addListener = jest.mocked(AppState.addEventListener);
    // Saved so that `finally` can restore it for the tests that follow.
    const preset = addListener.getMockImplementation();
    addListener.mockImplementation((_type, listener) => {
      // Collects the app-state listeners so the test can send the app to the background and back
      // itself.
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      const connections = shop();
      workspaceServer(connections);
      show();
      await screen.findByText('Qayta ulash');
      connections[1] = { ...connections[1], needs_attention: 0 };
      act(() => listeners.forEach((l) => l('background')));
      // Going to the background alone asks for nothing; the return does.
      expect(stateRequests()).toBe(1);
      act(() => listeners.forEach((l) => l('active')));
      await waitFor(() => expect(stateRequests()).toBe(2));
      await waitFor(() => expect(screen.queryByText('Qayta ulash')).toBeNull());

      // Hidden, the tab leaves the app's return alone; it reloads once it is shown again.
      act(() => pages.show('elsewhere'));
      act(() => listeners.forEach((l) => l('background')));
      act(() => listeners.forEach((l) => l('active')));
      connections[1] = { ...connections[1], needs_attention: 1 };
      act(() => pages.show('channels'));
      expect(await screen.findByText('Qayta ulash')).toBeTruthy();
      // Three loads in all: the first, the app's return and the tab's return. A reload while
      // hidden would make four.
      expect(stateRequests()).toBe(3);
    } finally {
      if (preset) addListener.mockImplementation(preset);
    }
  });
});

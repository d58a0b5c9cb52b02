/*
 * Runs the popup sign-in against a hand-made window, so messages and closing can be triggered
 * directly. The tests cover its three endings: an accepted message, a closed popup and a popup
 * that never opened. The first two also check that the message listener is gone afterwards.
 */
import { popupBrowserAuth } from './browserAuth.web';

describe('popup browserAuth', () => {
  const ORIGIN = 'http://127.0.0.1:8787';

  // Holds just the window members the flow touches. The listener set is exposed so that tests can
  // see whether it was emptied.
  function fakeWindow() {
    const listeners = new Set<(e: MessageEvent) => void>();
    const popup: { closed: boolean; close: jest.Mock } = {
      closed: false,
      close: jest.fn(() => {
        // Mirrors a real popup, whose `closed` turns true after `close()`.
        popup.closed = true;
      }),
    };
    const target = {
      opened: [] as string[],
      open: jest.fn((url: string) => {
        target.opened.push(url);
        return popup;
      }),
      addEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.add(l),
      removeEventListener: (_type: string, l: (e: MessageEvent) => void) => listeners.delete(l),
      post: (origin: string, data: unknown) =>
        listeners.forEach((l) => l({ origin, data } as MessageEvent)),
      listeners,
    };
    return { target, popup };
  }

  it('yields the URL posted by the server origin and ignores every other message', async () => {
    const { target, popup } = fakeWindow();
    // The promise body runs at once, so the listener is in place before the first post below.
    const result = popupBrowserAuth(ORIGIN, target as unknown as Window)(`${ORIGIN}/start`);
    // Each of the first four messages breaks one condition: origin, type, a text url, and data
    // that is an object. Had one been accepted, the promise would have settled on it and the last
    // URL would be lost.
    target.post('https://evil.example', {
      type: 'parlivo-auth',
      url: 'parlivo://auth?ticket=evil',
    });
    target.post(ORIGIN, { type: 'other', url: 'parlivo://auth?ticket=x' });
    target.post(ORIGIN, { type: 'parlivo-auth', url: 5 });
    target.post(ORIGIN, 'parlivo://auth?ticket=text');
    target.post(ORIGIN, { type: 'parlivo-auth', url: 'parlivo://auth?ticket=good' });
    expect(await result).toBe('parlivo://auth?ticket=good');
    expect(target.opened).toEqual([`${ORIGIN}/start`]);
    expect(popup.close).toHaveBeenCalled();
    expect(target.listeners.size).toBe(0);
  });

  it('yields null when the popup is closed first', async () => {
    const { target, popup } = fakeWindow();
    const result = popupBrowserAuth(ORIGIN, target as unknown as Window)(`${ORIGIN}/start`);
    // No event announces this; the flow notices at its next poll, so the test waits about half a
    // second in real time.
    popup.closed = true;
    expect(await result).toBeNull();
    expect(target.listeners.size).toBe(0);
  });

  it('yields null when no popup may open', async () => {
    // With `open` as the only member, the test would fail if the flow went on to add a listener.
    const target = { open: () => null } as unknown as Window;
    expect(await popupBrowserAuth(ORIGIN, target)('x')).toBeNull();
  });
});

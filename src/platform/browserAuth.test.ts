/*
 * Checks how the outcome of the system's sign-in session maps to a callback URL or null, with the
 * session replaced by a mock.
 */
import * as WebBrowser from 'expo-web-browser';

import { browserAuth } from './browserAuth';

// Jest lifts this call above the imports, so browserAuth already receives the mock when it loads.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

describe('native browserAuth', () => {
  // Cancelling is recognised among several parameters and before a '#'. A different error is still
  // returned as a URL, leaving its handling to the caller.
  it.each([
    [{ type: 'success', url: 'parlivo://auth?ticket=t' }, 'parlivo://auth?ticket=t'],
    [{ type: 'cancel' }, null],
    [{ type: 'dismiss' }, null],
    // The cancel button on the server's page ends the session on the callback.
    [{ type: 'success', url: 'parlivo://auth?error=cancelled' }, null],
    [{ type: 'success', url: 'parlivo://auth?x=1&error=cancelled#' }, null],
    [{ type: 'success', url: 'parlivo://auth?error=denied' }, 'parlivo://auth?error=denied'],
  ])('turns %j into %p, waiting for the parlivo callback', async (result, expected) => {
    openAuthSession.mockResolvedValueOnce(result);
    expect(await browserAuth('https://app.parlivo.uz/start')).toBe(expected);
    expect(openAuthSession).toHaveBeenLastCalledWith(
      'https://app.parlivo.uz/start',
      'parlivo://auth',
    );
  });
});

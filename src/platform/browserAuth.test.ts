import * as WebBrowser from 'expo-web-browser';

import { browserAuth } from './browserAuth';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

describe('native browserAuth', () => {
  it.each([
    [{ type: 'success', url: 'parlivo://auth?ticket=t' }, 'parlivo://auth?ticket=t'],
    [{ type: 'cancel' }, null],
    [{ type: 'dismiss' }, null],
  ])('turns %j into %p, waiting for the parlivo callback', async (result, expected) => {
    openAuthSession.mockResolvedValueOnce(result);
    expect(await browserAuth('https://app.parlivo.uz/start')).toBe(expected);
    expect(openAuthSession).toHaveBeenLastCalledWith(
      'https://app.parlivo.uz/start',
      'parlivo://auth',
    );
  });
});

/*
 * Checks that opening the mail application prefers the native channel, falls back to "mailto:" and
 * never rejects. The channel is simulated by an entry in the shared NativeModules object, so each
 * test must leave that object without it.
 */
import { NativeModules } from 'react-native';

import { openUrl } from '#/platform/externalLinks';

import { MAIL_CHANNEL, openMailApp } from './openMailApp';

jest.mock('#/platform/externalLinks', () => ({ openUrl: jest.fn(async () => {}) }));

describe('openMailApp', () => {
  afterEach(() => {
    delete NativeModules[MAIL_CHANNEL];
    // Clears the recorded calls only; the mock keeps resolving.
    jest.mocked(openUrl).mockClear();
  });

  it('uses the mail channel when the platform has one', async () => {
    const openInbox = jest.fn(async () => null);
    NativeModules[MAIL_CHANNEL] = { openInbox };
    await openMailApp();
    expect(openInbox).toHaveBeenCalledTimes(1);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no channel', undefined],
    ['the channel fails', { openInbox: async () => Promise.reject(new Error('no mail app')) }],
  ])('falls back to mailto: when %s', async (_name, channel) => {
    if (channel) NativeModules[MAIL_CHANNEL] = channel;
    await openMailApp();
    expect(openUrl).toHaveBeenCalledWith('mailto:');
  });

  it('does not fail when even mailto: cannot be opened', async () => {
    // No channel is registered here, so the fallback runs at once and its single rejection must be
    // swallowed.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no handler'));
    await expect(openMailApp()).resolves.toBeUndefined();
  });
});

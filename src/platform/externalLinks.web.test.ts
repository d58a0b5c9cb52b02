/*
 * Runs openUrl against a fake window holding just the two members it touches, open and location;
 * the fake is rebuilt before each case and removed at the end.
 */
import { openUrl } from './externalLinks.web';

describe('openUrl in the browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (globalThis as { window?: unknown }).window = { open, location: { href: '' } };
  });
  afterAll(() => delete (globalThis as { window?: unknown }).window);

  it('opens a new window that cannot reach back to the app', async () => {
    // Starts as an object, so the null check below proves that openUrl cleared it.
    const page = { opener: {} };
    open.mockReturnValue(page);
    await openUrl('https://t.me/parlivo_support');
    expect(open).toHaveBeenCalledWith('https://t.me/parlivo_support', '_blank');
    expect(page.opener).toBeNull();
  });

  it('fails when the browser blocks the window', async () => {
    open.mockReturnValue(null);
    await expect(openUrl('https://app.parlivo.uz/workspace')).rejects.toThrow();
  });
});

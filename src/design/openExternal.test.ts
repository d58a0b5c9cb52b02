/*
 * Checks which links reach the platform opener and what the caller gets back, with the opener
 * mocked so that no application starts.
 */
import { openExternal } from '#/design/openExternal';
import { openUrl } from '#/platform/externalLinks';

jest.mock('#/platform/externalLinks', () => ({ openUrl: jest.fn(async () => {}) }));

const opener = openUrl as jest.MockedFunction<typeof openUrl>;

describe('openExternal', () => {
  // Clearing drops recorded calls but keeps the resolving implementation, so the refusal cases
  // don't see calls left by accepted links.
  beforeEach(() => opener.mockClear());

  it.each([
    'https://app.parlivo.uz/workspace',
    'mailto:support@parlivo.uz',
    'https://t.me/parlivo_bot?start=x',
    'tg://resolve?domain=parlivo',
  ])('opens %s', async (url) => {
    await expect(openExternal(url)).resolves.toBe(true);
    expect(opener).toHaveBeenCalledWith(url);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', '', 'not a url'])(
    'refuses %j without asking the platform',
    async (url) => {
      await expect(openExternal(url)).resolves.toBe(false);
      expect(opener).not.toHaveBeenCalled();
    },
  );

  it('yields false when the platform cannot open the link', async () => {
    // The rejection serves one call; this address passes the pattern, so false comes from the
    // catch.
    opener.mockRejectedValueOnce(new Error('no handler'));
    await expect(openExternal('https://example.com')).resolves.toBe(false);
  });
});

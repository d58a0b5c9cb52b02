/*
 * Checks what a caller of the API sees when the relay itself answers with an error. A fake global
 * fetch plays the relay, while the real browser client and API run on top. The client returns a
 * 4xx as an ordinary response, but throws on a 5xx, which surfaces as status code 0.
 */
import { authMethods } from '#/api/auth';
import { ParlivoApi } from '#/api/ParlivoApi';

import { createHttpClient } from './httpClient.web';

const ORIGIN = 'http://127.0.0.1:8787';

/** A relay that answers every request with `status` and `body` itself, as the server's own refusal. */
function relayAnswering(status: number, body: string) {
  const bytes = new TextEncoder().encode(body);
  return jest.fn(async () => ({
    status,
    ok: status < 400,
    headers: { get: (name: string) => (name === 'content-type' ? 'application/json' : null) },
    // The client reads a refusal's body through this, not through json.
    arrayBuffer: async () => bytes.buffer,
    json: async () => JSON.parse(body),
  }));
}

function apiOver(client: ReturnType<typeof createHttpClient>) {
  return new ParlivoApi({
    origin: ORIGIN,
    client,
    browserAuth: async () => null,
    storage: { readAll: async () => ({}), write: async () => {}, delete: async () => {} },
  });
}

describe('the relay’s own refusals', () => {
  const realFetch = global.fetch;
  // The fake replaces a global, so it must not outlive its test.
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    [
      429,
      'The server is busy. Try again in a few seconds.',
      'Server band. Birozdan keyin urinib ko‘ring.',
    ],
    [413, 'File is too large. Upload a file up to 20 MB.', '20 MB gacha bo‘lgan faylni tanlang'],
  ])('reach the member as the server’s text (%i)', async (status, error, shown) => {
    global.fetch = relayAnswering(status, JSON.stringify({ error })) as unknown as typeof fetch;
    const api = apiOver(createHttpClient(`${ORIGIN}/__relay`));
    await expect(authMethods(api)).rejects.toMatchObject({ message: shown, statusCode: status });
  });

  it('count as no answer when the relay itself failed', async () => {
    // 502 lies outside the 400 to 499 refusals and is not ok, so send throws without reading the
    // body.
    global.fetch = relayAnswering(502, 'Bad gateway') as unknown as typeof fetch;
    const api = apiOver(createHttpClient(`${ORIGIN}/__relay`));
    await expect(authMethods(api)).rejects.toMatchObject({ statusCode: 0 });
  });
});

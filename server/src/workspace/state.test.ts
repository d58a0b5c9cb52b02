/*
 * Drives the state, connection, knowledge and activity endpoints over HTTP against one running
 * server shared by the tests here. `beforeAll` starts it and signs the demo member in, and
 * `beforeEach` rebuilds the demo data, so a test may change or delete records without affecting
 * the next one. Calls go through `m.call`, which yields the status with the parsed body. Refusals
 * are compared as whole answers, so an extra field in an error body fails as well.
 */
import { type SignedIn, signedIn } from './testing';

let m: SignedIn;

beforeAll(async () => {
  m = await signedIn({ generateMs: 0 });
});
afterAll(() => m.close());
// Returning the promise makes Jest wait for the new sign-in; a call sent earlier would still carry
// the cookie of an ended session.
beforeEach(() => m.reset());

describe('state', () => {
  it('carries the member, profiles, connections, summary, Telegram and platforms', async () => {
    const { status, json } = await m.call('GET', '/api/state');
    expect(status).toBe(200);
    expect(json.login).toBe('demo@parlivo.uz');
    expect(json.profiles).toHaveLength(4);
    // `toEqual` closes the shape: a profile with one more field fails. `automatic` is a number
    // because `stateJson` sends 1 or 0.
    for (const p of json.profiles)
      expect(p).toEqual({
        id: expect.any(String),
        name: expect.any(String),
        tone: expect.any(String),
        automatic: expect.any(Number),
      });
    // `toContain` compares strictly, so a flag sent as `true` instead of 1 fails here.
    for (const c of json.connections) {
      expect([0, 1]).toContain(c.enabled);
      expect([0, 1]).toContain(c.needs_attention);
      expect(Number.isInteger(c.recent_comments)).toBe(true);
    }
    // Compares two endpoints rather than fixed numbers, so the seed may change as long as both
    // count alike.
    const all = (await m.call('GET', '/api/comments?status=&q=&page=0')).json;
    expect(json.summary).toEqual(all.counts);
    expect(json.telegramNotify).toEqual({ available: true, active: false });
    expect(json.oauth).toContainEqual({ platform: 'instagram', ready: true });
  });

  it('shows Telegram alerts as active once the member has started the bot', async () => {
    expect((await m.call('POST', '/api/notifications/telegram')).status).toBe(200);
    // The dev route plays the part of the member starting the bot in Telegram.
    expect(
      (await m.call('POST', '/dev/api/telegram/activate', { email: 'demo@parlivo.uz' })).status,
    ).toBe(200);
    expect((await m.call('GET', '/api/state')).json.telegramNotify).toEqual({
      available: true,
      active: true,
    });
    // Switching off must show in the very next state, which is read from the record on each call.
    await m.call('DELETE', '/api/notifications/telegram');
    expect((await m.call('GET', '/api/state')).json.telegramNotify.active).toBe(false);
  });

  it('follows the comments as they change', async () => {
    const page = (await m.call('GET', '/api/comments?status=escalated&q=&page=0')).json;
    const [first] = page.items;
    // The ignore carries the version just read, as the server refuses a change based on an older
    // one.
    await m.call('POST', `/api/comments/${first.id}/ignore`, { updatedAt: first.updated_at });
    const summary = new Map<string, number>(
      (await m.call('GET', '/api/state')).json.summary.map((s: any) => [s.status, s.count]),
    );
    // `page.total` was read before the ignore: 5 escalated comments then must be 4 now.
    expect(summary.get('escalated')).toBe(page.total - 1);
  });
});

describe('connections', () => {
  it('switches off and on', async () => {
    // The request takes a boolean, while the answer carries the flag as 0 or 1.
    const off = await m.call('PATCH', '/api/connections/conn-11', { enabled: false });
    expect(off.status).toBe(200);
    expect(off.json).toMatchObject({ id: 'conn-11', enabled: 0 });
    // A second read through the state shows that the switch was stored and not merely echoed.
    const state = (await m.call('GET', '/api/state')).json;
    expect(state.connections.find((c: any) => c.id === 'conn-11').enabled).toBe(0);
    expect(
      (await m.call('PATCH', '/api/connections/conn-11', { enabled: true })).json.enabled,
    ).toBe(1);
  });

  // The unknown id comes with a valid flag, so only the id can be at fault. The text 'true' is
  // refused, not converted.
  it.each<[string, string, unknown, number, string]>([
    ['an unknown id', 'nope', { enabled: true }, 404, 'Connection not found'],
    ['a text flag', 'conn-11', { enabled: 'true' }, 400, 'enabled must be true or false'],
    ['a missing flag', 'conn-11', {}, 400, 'enabled must be true or false'],
    ['a list body', 'conn-11', [true], 400, 'Request body must be a JSON object'],
  ])('refuses %s', async (_, id, body, status, error) => {
    expect(await m.call('PATCH', `/api/connections/${id}`, body)).toEqual({
      status,
      json: { error },
    });
  });
});

describe('knowledge', () => {
  it('lists newest first, adds trimmed and deletes', async () => {
    const before = (await m.call('GET', '/api/profiles/p2/knowledge')).json;
    const times = before.map((s: any) => s.created_at);
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and always pass.
    expect([...times].sort((a: number, b: number) => b - a)).toEqual(times);
    const added = await m.call('POST', '/api/profiles/p2/knowledge', {
      title: ' MRT ',
      content: ' MRT tekshiruvi — 650 000 so‘m. ',
    });
    expect(added.status).toBe(201);
    expect(added.json).toMatchObject({
      title: 'MRT',
      content: 'MRT tekshiruvi — 650 000 so‘m.',
      created_at: expect.any(Number),
    });
    const after = (await m.call('GET', '/api/profiles/p2/knowledge')).json;
    // The new source leads its own profile's list and stays out of the list of p1.
    expect(after[0].id).toBe(added.json.id);
    expect(
      (await m.call('GET', '/api/profiles/p1/knowledge')).json.some(
        (s: any) => s.id === added.json.id,
      ),
    ).toBe(false);
    expect((await m.call('DELETE', `/api/knowledge/${added.json.id}`)).status).toBe(200);
    expect(await m.call('DELETE', `/api/knowledge/${added.json.id}`)).toEqual({
      status: 404,
      json: { error: 'Document not found' },
    });
  });

  // The long texts are one character over their limits, 151 against 150 and 60,001 against 60,000.
  // A blank title is a text, so it passes the type check and fails only as missing.
  it.each<[string, unknown, string]>([
    ['a missing title', { content: 'x' }, 'Title and content must be texts'],
    ['a numeric content', { title: 'x', content: 5 }, 'Title and content must be texts'],
    ['blank texts', { title: '  ', content: 'x' }, 'Title and content are required'],
    [
      'a long title',
      { title: 'x'.repeat(151), content: 'x' },
      'Title is limited to 150 characters',
    ],
    [
      'a long content',
      { title: 'x', content: 'x'.repeat(60_001) },
      'Content is limited to 60,000 characters',
    ],
  ])('refuses %s', async (_, body, error) => {
    expect(await m.call('POST', '/api/profiles/p1/knowledge', body)).toEqual({
      status: 400,
      json: { error },
    });
  });

  it('answers an unknown profile with 404', async () => {
    expect(await m.call('GET', '/api/profiles/nope/knowledge')).toEqual({
      status: 404,
      json: { error: 'Profile not found' },
    });
  });
});

describe('activity endpoint', () => {
  it.each([7, 14, 30, 90])('answers %i days with every key', async (days) => {
    const { status, json } = await m.call('GET', `/api/activity?days=${days}`);
    expect(status).toBe(200);
    // One entry for each day of the period: `days=7` gives 7 entries in both lists.
    expect(json.incoming).toHaveLength(days);
    expect(json.published).toHaveLength(days);
    expect(json).toMatchObject({
      responseMinutes: expect.any(Number),
      ai: { drafted: expect.any(Number), escalated: expect.any(Number) },
      previous: { incoming: expect.any(Number), responseMinutes: expect.any(Number) },
      questions: { gaps: expect.any(Array) },
      statuses: expect.any(Array),
    });
    // Every day of a period has published replies, so the dashboard's streak covers it.
    expect(json.published.every((d: any) => d.count > 0)).toBe(true);
  });

  it('refuses a bad period', async () => {
    expect(await m.call('GET', '/api/activity?days=abc')).toEqual({
      status: 400,
      json: { error: 'Invalid period' },
    });
  });
});

import { type RunningServer, startServer } from './app';
import { authHeaders, call, sessionToken } from './testClient';

const DEMO = { email: 'demo@parlivo.uz', password: 'demo-parol-2026' };
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

let server: RunningServer;
let token = '';
/**
 * Like member below, a function rather than a constant: server and token get their values in
 * beforeAll, after this module has been evaluated, and token changes again later.
 */
const port = () => new URL(server.url).port;
const member = () => authHeaders(token, DEMO.email);

beforeAll(async () => {
  server = await startServer({ port: 0, fixedTime: '2026-12-20T09:00:00Z' });
  token = sessionToken(await call(server.url, 'POST', '/api/auth/login', { body: DEMO }))!;
});
afterAll(() => server.close());

/** The reset link the outbox holds for the demo member, after asking for one. */
async function resetToken(): Promise<string> {
  // The request comes first because the outbox only holds a link after it. Earlier messages stay
  // there, so the last one with a reset link is taken. The recipient is not checked, which works
  // as long as only the demo member asks for resets here.
  await call(server.url, 'POST', '/api/auth/forgot', { body: { email: DEMO.email } });
  const outbox = (await call(server.url, 'GET', '/dev/api/outbox')).json as { links: string[] }[];
  const link = outbox.map((m) => m.links[0]).findLast((l) => l.includes('/reset-password'))!;
  return new URL(link).searchParams.get('token')!;
}

describe('a name that resolves to this machine but is not its own (DNS rebinding)', () => {
  it.each([
    ['GET', '/dev/api/outbox'],
    ['GET', '/dev/api/totp'],
    ['GET', '/api/state'],
    ['GET', '/workspace'],
    ['GET', '/'],
    ['POST', '/reset-password'],
  ])('gets a JSON refusal for %s %s', async (method, target) => {
    // The connection still goes to the server's real address; only the Host header names another
    // machine, as it does after rebinding. The member's headers are sent along so that a missing
    // session cannot be the reason for the refusal.
    const answer = await call(server.url, method, target, {
      headers: { Host: `rebind.example:${port()}`, ...member() },
    });
    expect(answer.status).toBe(421);
    expect(answer.json.error).toBe('This server answers only at its own address');
    // The refusal must not carry page content either, not even the product's name.
    expect(answer.text).not.toContain('Parlivo');
  });

  it('still sends a page asked for under another loopback name to the origin', async () => {
    const answer = await call(server.url, 'GET', '/workspace', {
      headers: { Host: `localhost:${port()}` },
    });
    expect(answer.status).toBe(302);
    // Only the host changes in the redirect; the path is kept.
    expect(answer.headers.location).toBe(`${server.origin}/workspace`);
  });

  it('serves its own host, and the public origin’s host when one is configured', async () => {
    expect((await call(server.url, 'GET', '/api/auth/methods')).status).toBe(200);
    const fronted = await startServer({ port: 0, publicOrigin: 'https://parlivo.test' });
    try {
      const own = await call(fronted.url, 'GET', '/api/auth/methods', {
        headers: { Host: 'parlivo.test' },
      });
      expect(own.status).toBe(200);
      // This host begins with the configured one, so a comparison by prefix would let it through.
      // The whole name has to match.
      const other = await call(fronted.url, 'GET', '/api/auth/methods', {
        headers: { Host: 'parlivo.test.evil.example' },
      });
      expect(other.status).toBe(421);
    } finally {
      // Closed even when an expectation above fails, or the listener would stay open after the
      // test.
      await fronted.close();
    }
  });
});

describe('form posts from another origin', () => {
  // The table is built before the server has a port, so PORT is filled in later. The third case
  // then has the right port but the name localhost, which makes it a different origin even though
  // it is the same machine.
  it.each(['http://evil.example', 'null', `http://localhost:${'PORT'}`])(
    'cannot reset a password from %s',
    async (origin) => {
      // The token is fresh and both passwords agree, so the foreign origin is all that is left to
      // refuse.
      const reset = await resetToken();
      const password = 'a-new-password-2026';
      const answer = await call(server.url, 'POST', '/reset-password', {
        raw: new URLSearchParams({ token: reset, password, confirm: password }).toString(),
        headers: { ...FORM, Origin: origin.replace('PORT', port()) },
      });
      expect(answer.status).toBe(403);
      expect(answer.json.error).toBe('So‘rov manbasi tasdiqlanmadi');
      // The old password still opens the account.
      expect((await call(server.url, 'POST', '/api/auth/login', { body: DEMO })).status).toBe(200);
    },
  );

  it('resets a password from the server’s own page, which posts with its own origin', async () => {
    const reset = await resetToken();
    // Opening the page must not use up the token, since the form below posts the same one.
    const page = await call(server.url, 'GET', `/reset-password?token=${reset}`);
    // A stricter policy would make the browser post the form with "Origin: null".
    expect(page.headers['referrer-policy']).toBe('same-origin');
    // The "new" password is the old one, so DEMO stays valid for the tests that follow.
    const password = DEMO.password;
    const answer = await call(server.url, 'POST', '/reset-password', {
      raw: new URLSearchParams({ token: reset, password, confirm: password }).toString(),
      headers: { ...FORM, Origin: server.origin },
    });
    expect(answer.status).toBe(200);
    // Later tests get a new session and do not depend on the old one surviving the reset.
    token = sessionToken(await call(server.url, 'POST', '/api/auth/login', { body: DEMO }))!;
  });

  it('lets the Google stand-in page post its forms with its own origin', async () => {
    const page = await call(
      server.url,
      'GET',
      '/api/auth/google/start?client=app&challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
    expect(page.status).toBe(200);
    expect(page.headers['referrer-policy']).toBe('same-origin');
  });
});

const HIDDEN = 'Text contains control or direction characters. Remove them and try again.';
/**
 * A plain object inherits all of these, so looking one up as table[key] finds something although
 * nobody put it there: ({})["constructor"] is a function, not undefined. Code that takes a found
 * value for a known id or option would accept them.
 */
const BUILT_IN_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

/** The web workspace as a browser sees it: its cookies and the form token of its last page. */
class WebPage {
  cookies = new Map<string, string>();
  /**
   * Empty until a page with a form has been fetched; posts send whatever is held here.
   */
  csrf = '';

  /**
   * Sends the stored cookies, then updates both cookies and form token from the answer, so calls
   * on one page must be awaited in turn. With fields it is a form post; without them no body is
   * sent.
   */
  private async request(method: string, target: string, fields?: Record<string, string>) {
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const answer = await call(server.url, method, target, {
      raw: fields ? new URLSearchParams({ csrf: this.csrf, ...fields }).toString() : undefined,
      headers: {
        ...(fields ? FORM : {}),
        Origin: server.origin,
        ...(cookie ? { Cookie: cookie } : {}),
      },
    });
    for (const set of answer.headers['set-cookie'] ?? []) {
      const [pair] = set.split(';');
      const [name, value] = pair.split('=');
      // An empty value is how the server clears a cookie: "name=; Max-Age=0" gives an empty string
      // here, and the cookie is dropped. Expiry attributes are not read.
      if (value) this.cookies.set(name, value);
      else this.cookies.delete(name);
    }
    // An answer without the hidden field, such as a redirect, leaves the earlier token in place.
    this.csrf = /name="csrf" value="([^"]+)"/.exec(answer.text)?.[1] ?? this.csrf;
    return answer;
  }

  get(target = '/workspace') {
    return this.request('GET', target);
  }

  post(target: string, fields: Record<string, string>) {
    return this.request('POST', target, fields);
  }

  static async signedIn(who: { email: string; password: string } = DEMO): Promise<WebPage> {
    const page = new WebPage();
    // The order matters: the first visit supplies the form token for the login post, and the last
    // picks up the token of the signed-in page. Success is not checked here, so a failed login
    // shows only in the caller's expectations.
    await page.get();
    await page.post('/workspace/login', who);
    await page.get();
    return page;
  }
}

/** The web workspace of a member who signed up just now: nothing is connected yet. */
async function newMemberPage(email: string): Promise<WebPage> {
  const password = 'yangi-parol-2026';
  // Follows the whole path of a new member: signing up puts an invitation in the outbox, its token
  // enrols the member with a password, and that password opens the workspace.
  await call(server.url, 'POST', '/api/auth/signup', { body: { email } });
  const outbox = (await call(server.url, 'GET', '/dev/api/outbox')).json as {
    to: string;
    links: string[];
  }[];
  const link = outbox.findLast((m) => m.to === email)!.links[0];
  // Hides the file-level token within this function; this one is the invitation's, not a session.
  const token = new URL(link).searchParams.get('invite');
  await call(server.url, 'POST', '/api/auth/enroll', {
    body: { token, name: 'Yangi a’zo', password },
  });
  return WebPage.signedIn({ email, password });
}

describe('user-given keys that name built-in object members', () => {
  it.each(BUILT_IN_KEYS)('answers the web workspace with done=%s', async (key) => {
    const page = await WebPage.signedIn();
    const answer = await page.get(`/workspace?done=${key}`);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Kanallar');
  });

  it.each(BUILT_IN_KEYS)('refuses %s as an id, a filter, a period and a field', async (key) => {
    const get = (target: string) => call(server.url, 'GET', target, { headers: member() });
    // An unknown id is 404, while an unknown choice such as a filter or a number of days is 400. A
    // 500 or a 200 would mean the inherited member had been taken for a real entry.
    expect((await get(`/api/comments/${key}`)).status).toBe(404);
    expect((await get(`/api/profiles/${key}/knowledge`)).status).toBe(404);
    expect((await get(`/api/extract-jobs/${key}`)).status).toBe(404);
    expect((await get(`/api/comments?status=${key}`)).status).toBe(400);
    expect((await get(`/api/activity?days=${key}`)).status).toBe(400);
    const patch = await call(server.url, 'PATCH', `/api/connections/${key}`, {
      headers: member(),
      body: { enabled: true },
    });
    expect(patch.status).toBe(404);
    // Written as raw JSON because JSON.parse makes "__proto__" an ordinary own property. In an
    // object literal, a __proto__ entry would set the prototype instead and be missing from the
    // serialised body.
    const nested = await call(server.url, 'PUT', '/api/account', {
      headers: member(),
      raw: `{"${key}": {"name": "Mallory"}}`,
    });
    expect(nested.status).toBe(400);
    // The share is valid and keeps chaos off, so the extra field is the only thing to refuse.
    const chaos = await call(server.url, 'POST', '/dev/api/chaos', {
      raw: `{"share": 0, "${key}": 1}`,
    });
    expect(chaos.status).toBe(400);
    expect(chaos.json.error).toBe(`Unknown field "${key}"`);
    // The refused reset must also leave the session alone, since the remaining keys are tried with
    // the same one.
    const reset = await call(server.url, 'POST', '/dev/api/reset', {
      raw: `{"settings": {"${key}": 1}}`,
    });
    expect(reset.status).toBe(400);
  });

  it.each(BUILT_IN_KEYS)('refuses %s as a platform and a sign-in action', async (key) => {
    const page = await WebPage.signedIn();
    expect((await page.post('/workspace/connect', { platform: key })).status).toBe(400);
    const choose = await call(server.url, 'POST', '/api/auth/google/choose', {
      raw: `action=${key}&client=app&challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM`,
      headers: FORM,
    });
    expect(choose.status).toBe(400);
  });
});

describe('texts that hide or reorder what is shown', () => {
  // Each value looks harmless or is invisible when shown. After U+202E text runs right to left, so
  // "txt.exe" reads as "exe.txt". A lone surrogate has no UTF-8 form, yet JSON can carry it as an
  // escape.
  const hostile = [
    ['a direction override', '\u202Etxt.exe'],
    ['an isolate', 'Nodira \u2066x\u2069'],
    ['a NUL', 'Nodi\u0000ra'],
    ['a C1 control', 'Nodi\u0085ra'],
    ['a lone surrogate', 'Nodira \ud800'],
    ['an escape', 'Nodira \u001b[31m'],
  ];

  it.each(['a\ud800@x.uz', 'a\u0000b@x.uz', '\u202Eb@x.uz'])(
    'refuses to sign up %j before anything is kept',
    async (email) => {
      const answer = await call(server.url, 'POST', '/api/auth/signup', { body: { email } });
      expect(answer.status).toBe(400);
      expect(answer.json.error).toBe('Enter a valid email address');
    },
  );

  it.each(hostile)('refuses a name with %s', async (_, name) => {
    const answer = await call(server.url, 'PUT', '/api/account', {
      headers: member(),
      body: { name },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe(HIDDEN);
    // A refusal is not enough: the stored name must be unchanged as well.
    expect((await call(server.url, 'GET', '/api/account', { headers: member() })).json.name).toBe(
      'Nodira Karimova',
    );
  });

  // A title is a single line, so a newline is refused here although content may contain it.
  it.each([...hostile, ['a newline', 'Narxlar\nva to‘lov']])(
    'refuses a knowledge title with %s',
    async (_, title) => {
      const answer = await call(server.url, 'POST', '/api/profiles/p1/knowledge', {
        headers: member(),
        body: { title, content: 'Matn' },
      });
      expect(answer.status).toBe(400);
      expect(answer.json.error).toBe(HIDDEN);
    },
  );

  it.each(hostile)('refuses knowledge content with %s', async (_, text) => {
    const answer = await call(server.url, 'POST', '/api/profiles/p1/knowledge', {
      headers: member(),
      body: { title: 'Narxlar', content: `Birinchi qator\n${text}` },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe(HIDDEN);
  });

  it('keeps newlines, tabs and every script in knowledge content', async () => {
    // Looks close to the refused texts but is fine: the emoji is a complete surrogate pair, and
    // Hebrew letters run right to left without any direction control. The answer must return it
    // exactly, with "\r\n" not turned into "\n".
    const content = 'Narxlar:\r\n\tKonsultatsiya — 150 000 so‘m\nЦены: 😀 עברית';
    const answer = await call(server.url, 'POST', '/api/profiles/p1/knowledge', {
      headers: member(),
      body: { title: 'Narxlar — Цены', content },
    });
    expect(answer.status).toBe(201);
    expect(answer.json.content).toBe(content);
    // Removed again so that the profile has as many sources as before.
    await call(server.url, 'DELETE', `/api/knowledge/${answer.json.id}`, { headers: member() });
  });

  it('refuses a channel label with a direction override', async () => {
    const page = await newMemberPage('label@x.uz');
    const answer = await page.post('/workspace/connect', {
      platform: 'instagram',
      label: '\u202Etxt.exe',
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Akkaunt nomida boshqaruv yoki yo‘nalish belgilari bo‘lmasin');
    // The error page must not echo the label, or the override would reorder the page's own text.
    expect(answer.text).not.toContain('\u202E');
    // The same platform with a plain label succeeds, which shows that the label was the only
    // obstacle and that the refusal connected nothing.
    const good = await page.post('/workspace/connect', { platform: 'instagram', label: 'Klinika' });
    expect(good.status).toBe(303);
  });
});

describe('a platform announced but not yet available', () => {
  it('is refused as unavailable, not as already connected', async () => {
    const page = await newMemberPage('announced@x.uz');
    const answer = await page.post('/workspace/connect', { platform: 'linkedin' });
    expect(answer.status).toBe(409);
    // The text is checked along with the status, because the member has to learn the right reason.
    expect(answer.text).toContain('Bu platformani hozircha ulab bo‘lmaydi');
    expect(answer.text).not.toContain('allaqachon ulangan');
  });
});

describe('knowledge of one profile', () => {
  let small: RunningServer;
  let smallToken = '';
  beforeAll(async () => {
    // A separate server, so that these low limits do not refuse the sources other tests add.
    small = await startServer({
      port: 0,
      fixedTime: '2026-12-20T09:00:00Z',
      workspace: { knowledgeSources: 6, knowledgeChars: 2000 },
    });
    smallToken = sessionToken(await call(small.url, 'POST', '/api/auth/login', { body: DEMO }))!;
  });
  afterAll(() => small.close());

  const add = (profile: string, content: string) =>
    call(small.url, 'POST', `/api/profiles/${profile}/knowledge`, {
      headers: authHeaders(smallToken, DEMO.email),
      body: { title: 'Manba', content },
    });

  it('keeps a bounded number of sources, and another profile keeps its own', async () => {
    // The demo profile starts with four sources.
    expect((await add('p1', 'beshinchi')).status).toBe(201);
    // Four sources and these two make six, the limit, so the seventh is refused.
    expect((await add('p1', 'oltinchi')).status).toBe(201);
    const refused = await add('p1', 'yettinchi');
    expect(refused.status).toBe(409);
    expect(refused.json.error).toBe(
      'This profile already has as many sources as it can keep. Delete one before adding another.',
    );
    expect((await add('p2', 'boshqa profil')).status).toBe(201);
  });

  it('keeps a bounded number of characters in all', async () => {
    // 1,900 characters alone would fit into 2,000, so the refusal shows that what the profile
    // already holds is counted too. The 1,000 accepted afterwards show that a refused text is not
    // added to the total.
    const refused = await add('p3', 'x'.repeat(1900));
    expect(refused.status).toBe(413);
    expect(refused.json.error).toBe(
      'This profile’s knowledge is at its size limit. Delete a source or add a shorter text.',
    );
    expect((await add('p3', 'x'.repeat(1000))).status).toBe(201);
  });
});

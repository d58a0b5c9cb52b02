// The demo member's API as the phone app calls it, for setting the data up behind the app.
import { request as http } from '@playwright/test';

export const DEMO = { email: 'demo@parlivo.uz', password: 'demo-parol-2026' };

/** Signs the demo member in through the app's login screen on `page`, opened at `url`. */
export async function signInOnPage(page, url) {
  // Init scripts run before the page's own scripts, so this must be registered before goto for the
  // flag to exist when the app first reads storage.
  await page.addInitScript(() => localStorage.setItem('welcome_seen', 'true'));
  await page.goto(url);
  await page.getByLabel(/Email/i).first().fill(DEMO.email);
  await page.getByLabel(/Parol/i).first().fill(DEMO.password);
  await page.getByTestId('login.submit').click();
}

/**
 * Logs in once and sends the session by hand as a Cookie header on each later call. The calls
 * share one request context, which the caller releases with dispose.
 */
export async function memberApi(baseUrl) {
  const ctx = await http.newContext();
  const base = { Origin: baseUrl, 'x-relan-client': 'mobile', 'x-workspace-email': DEMO.email };
  const login = await ctx.post(`${baseUrl}/api/auth/login`, { headers: base, data: DEMO });
  // A missing header or cookie leaves the token undefined, so a refused login ends in the error
  // below with its status.
  const token = /relan_session=([^;\s,]+)/.exec(login.headers()['set-cookie'] ?? '')?.[1];
  if (!token) throw new Error(`no session (${login.status()})`);
  const headers = { ...base, Cookie: `relan_session=${token}` };
  const json = async (res) => {
    if (!res.ok()) throw new Error(`${res.url()}: ${res.status()} ${await res.text()}`);
    return res.json();
  };
  const api = {
    queue: () => ctx.get(`${baseUrl}/api/comments?profile=&status=needs_review&q=&page=0`, { headers }).then(json),
    comment: (id) => ctx.get(`${baseUrl}/api/comments/${id}`, { headers }).then(json),
    async act(id, action, extra = {}) {
      // Read afresh just before posting, because the action sends back the comment's current
      // updated_at; a value held from an earlier action would be out of date.
      const c = await api.comment(id);
      await json(await ctx.post(`${baseUrl}/api/comments/${id}/${action}`, { headers, data: { updatedAt: c.updated_at, ...extra } }));
    },
    async enableChannels() {
      const state = await ctx.get(`${baseUrl}/api/state`, { headers }).then(json);
      for (const c of state.connections) {
        // The flag may arrive as a boolean or as 1; channels already on get no request.
        if (c.enabled === true || c.enabled === 1) continue;
        await json(await ctx.patch(`${baseUrl}/api/connections/${encodeURIComponent(c.id)}`, { headers, data: { enabled: true } }));
      }
    },
    /** Makes the first waiting comment one that can be approved at once; yields its id. */
    async readyFirst() {
      // Each action can change the comment or the queue's order, so every round reads the queue
      // again and judges whichever comment is first then. An uncertain one is ignored; any other
      // gets a short draft, which also replaces a TikTok draft over 150 characters. The queue must
      // not be empty.
      for (let round = 0; round < 10; round++) {
        const [first] = (await api.queue()).items;
        const approvable =
          ['review', 'escalated', 'failed'].includes(first.status) &&
          (first.draft ?? '').trim() !== '' &&
          !(first.platform === 'tiktok' && (first.draft ?? '').length > 150);
        if (approvable) return first.id;
        if (first.status === 'uncertain') await api.act(first.id, 'ignore');
        else await api.act(first.id, 'draft', { reply: 'Salom! Ha, albatta. Batafsil ma’lumot uchun yozing.' });
      }
      throw new Error('the queue did not settle');
    },
    dispose: () => ctx.dispose(),
  };
  return api;
}

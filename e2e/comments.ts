import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { type DemoServer, expect, memberHeaders, signInDemo } from './fixtures';

export const CALM = { workspace: { generateMs: 0, approveStepMs: 60_000, rewriteDelayMs: 200 } };

export interface ServerComment {
  id: string;
  author: string;
  status: string;
  platform: string;
  kind: string;
  draft: string | null;
  text: string;
  updated_at: number;
}

/** The demo member's API, as the phone app calls it, for setting up and changing data behind the app. */
export async function memberApi(request: APIRequestContext, baseUrl: string) {
  const authed = await memberHeaders(request, baseUrl);
  return {
    async queue(status = 'needs_review'): Promise<{
      items: ServerComment[];
      total: number;
      counts: { status: string; count: number }[];
    }> {
      const res = await request.get(`${baseUrl}/api/comments?profile=&status=${status}&q=&page=0`, {
        headers: authed,
      });
      return res.json();
    },
    async page(status: string, n: number): Promise<{ items: ServerComment[]; total: number }> {
      const res = await request.get(
        `${baseUrl}/api/comments?profile=&status=${status}&q=&page=${n}`,
        { headers: authed },
      );
      return res.json();
    },
    /** The first page of the search the inbox makes, over every status. */
    async search(q: string): Promise<{ items: ServerComment[]; total: number }> {
      const res = await request.get(
        `${baseUrl}/api/comments?profile=&status=&q=${encodeURIComponent(q)}&page=0`,
        { headers: authed },
      );
      return res.json();
    },
    async comment(id: string): Promise<ServerComment> {
      return (await request.get(`${baseUrl}/api/comments/${id}`, { headers: authed })).json();
    },
    async act(id: string, action: string, extra: Record<string, unknown> = {}) {
      const c = await this.comment(id);
      const res = await request.post(`${baseUrl}/api/comments/${id}/${action}`, {
        headers: authed,
        data: { updatedAt: c.updated_at, ...extra },
      });
      expect(res.ok(), `${action} ${id}: ${await res.text()}`).toBeTruthy();
    },
    /** Switches every channel on, so that no approve is refused for a paused channel. */
    async enableChannels() {
      const state = await (await request.get(`${baseUrl}/api/state`, { headers: authed })).json();
      for (const c of state.connections as { id: string; enabled: unknown }[]) {
        if (c.enabled === true || c.enabled === 1) continue;
        const res = await request.patch(`${baseUrl}/api/connections/${encodeURIComponent(c.id)}`, {
          headers: authed,
          data: { enabled: true },
        });
        expect(res.ok()).toBeTruthy();
      }
    },
  };
}

export type Api = Awaited<ReturnType<typeof memberApi>>;

/** How many waiting comments a member can act on (approve or skip): none the AI is still checking. */
export async function actionableCount(api: Api): Promise<number> {
  const { counts } = await api.queue();
  return counts
    .filter((c) => ['review', 'escalated', 'failed'].includes(c.status))
    .reduce((n, c) => n + c.count, 0);
}

/**
 * The length is counted on the untrimmed draft: on TikTok 150 characters pass and 151 do not.
 */
export const approvable = (c: ServerComment) =>
  ['review', 'escalated', 'failed'].includes(c.status) &&
  (c.draft ?? '').trim() !== '' &&
  !(c.platform === 'tiktok' && (c.draft ?? '').length > 150);

/** Makes the first `n` waiting comments ones that can be approved at once, and returns them. */
export async function readyQueue(api: Api, n: number): Promise<ServerComment[]> {
  // Each round mends one comment and then reads the queue again, since an action can change what
  // waits there. With two unfit comments among the first `n`, rounds 0 and 1 mend them and round 2
  // returns. A queue shorter than `n` gives back fewer comments.
  for (let round = 0; round < 10; round++) {
    const { items } = await api.queue();
    const bad = items.slice(0, n).find((c) => !approvable(c));
    if (!bad) return items.slice(0, n);
    if (bad.status === 'uncertain') await api.act(bad.id, 'ignore');
    else
      await api.act(bad.id, 'draft', {
        reply: 'Salom! Ha, albatta. Batafsil ma’lumot uchun yozing.',
      });
  }
  throw new Error('the queue did not settle');
}

export async function start(server: DemoServer) {
  // The reset comes first because it replaces the data, which would undo the channel switches.
  await server.reset(CALM);
  const api = await memberApi(server.request, server.url);
  await api.enableChannels();
  return api;
}

export async function signedIn(page: Page, lang?: 'ru' | 'en') {
  await signInDemo(page, lang ? { language: lang } : {});
  // Signing in returns right after the click on submit, so this wait is what proves the app has
  // opened.
  await expect(page.getByTestId('shell.tab.inbox')).toBeVisible();
}

export const card = (page: Page, id: string): Locator => page.getByTestId(`inbox.card.${id}`);

/** Waits until a card's gestures are there: their code comes after the cards. */
export async function readyToHandle(target: Locator) {
  // The card can be dragged or held once its frame lets the page scroll only vertically under it.
  // The frame comes with a new element for the card, so it is looked up again after.
  await expect
    .poll(() =>
      target.evaluate((el) => {
        for (let up = el.parentElement; up; up = up.parentElement)
          if (up.style.touchAction === 'pan-y') return true;
        return false;
      }),
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
}
export const badge = (page: Page) => page.getByTestId('shell.badge');

export async function openComments(page: Page) {
  await page.getByTestId('shell.tab.inbox').click();
  await expect(page.locator('[data-testid^="inbox.card."]').first()).toBeVisible();
}

/** Fresh demo data, signed in, and the first of a ready queue opened from the inbox, its draft shown. */
export async function openReadyComment(page: Page, server: DemoServer, lang?: 'ru' | 'en') {
  const api = await start(server);
  const [target] = await readyQueue(api, 1);
  await signedIn(page, lang);
  await openComments(page);
  await card(page, target.id).click();
  await expect(page.getByTestId('detail.draft')).toHaveText(target.draft!);
  return { api, target };
}

export async function approveInDialog(page: Page, approve = 'Tasdiqlash') {
  await page.getByTestId('detail.approve').click();
  await page.getByTestId('confirm').getByRole('button', { name: approve, exact: true }).click();
}

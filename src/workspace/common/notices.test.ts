/*
 * Runs `loadNotices` over a real `ParlivoApi` whose HTTP client answers from a table, so request
 * paths, the parsing of bodies and the query cache take part in each result. A test gives
 * `apiAnswering` its table, wraps the api with `fromCache`, and compares the notices; the returned
 * `asked` list shows which requests went out. The clock is the fixed `now` passed to
 * `loadNotices`, and the table's dates are counted back from it. The second group needs no api: it
 * checks the visibility and unread rules on notices made by hand.
 */
import { ParlivoApi } from '#/api/ParlivoApi';
import { Session } from '#/api/Session';
import { queryClientFor } from '#/kit/queryClient';
import { readKeys } from '#/kit/reads';
import { readActivitySummary } from '#/model/activity';
import { readWorkspace } from '#/model/workspace';
import type { HttpClient } from '#/platform/http';
import { memorySecureStorage } from '#/platform/secureStorage';

import {
  isNoticeUnread,
  isNoticeVisible,
  loadNotices,
  type Notice,
  unreadNoticeCount,
} from './notices';
import { noticeSources } from './noticesRead';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Months count from zero, so this is 20 March, 10:00 on the local clock; `today` is the local
 * midnight that `loadNotices` works out from it.
 */
const now = new Date(2026, 2, 20, 10, 0, 0);
const today = new Date(2026, 2, 20);
/**
 * Derived as `loadNotices` does it: 24 hours back, then the UTC date. The local date would not do:
 * at UTC+14, 10:00 on the 20th is 20:00 UTC on the 19th, so the key is the 18th.
 */
const yesterdayUtc = new Date(now.getTime() - DAY).toISOString().slice(0, 10);

type Answer = { status: number; body: unknown };

/** The notices' sources as the screens read them: through `api`'s cache. */
const fromCache = (api: ParlivoApi) => noticeSources(queryClientFor(api), api);

/** A ParlivoApi whose HTTP adapter answers by path from `answers`, logging each path asked for. */
function apiAnswering(answers: Record<string, Answer | unknown>) {
  const asked: string[] = [];
  const client: HttpClient = {
    async send(request) {
      // Drops scheme and host, so the table's keys and the `asked` lines are plain paths with
      // their query.
      const path = request.url.replace(/^https?:\/\/[^/]+/, '');
      asked.push(path);
      // A key with a query matches by prefix ("/api/comments?profile=&status=review&").
      const key = Object.keys(answers).find(
        (k) => path === k || path.startsWith(k.includes('?') ? k : `${k}?`),
      );
      // A path missing from the table gets a 404, so a test has to list each source that must
      // load.
      const raw = key === undefined ? { status: 404, body: { error: 'Not found' } } : answers[key];
      // An object with a top-level `status` is taken as a whole answer, anything else as the body
      // of a 200. A body with its own top-level `status` would therefore have to be wrapped in an
      // `Answer`.
      const answer = (
        raw !== null && typeof raw === 'object' && 'status' in raw
          ? raw
          : { status: 200, body: raw }
      ) as Answer;
      return {
        status: answer.status,
        headers: { 'content-type': 'application/json' },
        readBody: async () => new TextEncoder().encode(JSON.stringify(answer.body)),
      };
    },
    close() {},
  };
  const api = new ParlivoApi({
    origin: 'https://app.parlivo.uz',
    client,
    storage: memorySecureStorage(),
    browserAuth: async () => null,
  });
  // Set directly, so no test goes through a sign-in. Its date is counted from the real clock, not
  // from the fixed `now`.
  api.session = new Session('m@parlivo.uz', 't', new Date(Date.now() + HOUR));
  return { api, asked };
}

const emptyPage = { items: [], total: 0 };
/**
 * The closing `&` ends the status value, and whatever parameters follow it are ignored by the
 * prefix match.
 */
const REVIEW = '/api/comments?profile=&status=review&';
const DECISION = '/api/comments?profile=&status=decision&';
/**
 * The base on which `loadNotices` finds nothing to tell. Tests spread it first, so that the
 * entries they add after it replace these.
 */
const quiet = {
  '/api/state': { connections: [], profiles: [] },
  '/api/activity': {},
  [REVIEW]: emptyPage,
  [DECISION]: emptyPage,
};

describe('loadNotices', () => {
  // The zero count gives no report, and the source 8 days old is past the limit of 7. Both notices
  // carry the same time, and the sort is stable, so they stay in the order of the connections.
  it('gives two urgent connection notices at midnight when only connections need attention', async () => {
    const { api } = apiAnswering({
      ...quiet,
      '/api/state': {
        connections: [
          { id: 'a', platform: 'instagram', needs_attention: true },
          { id: 'b', platform: 'telegram', needs_attention: 1 },
          { id: 'c', platform: 'facebook', needs_attention: false },
        ],
        profiles: [{ id: 'p1' }],
      },
      '/api/activity': { incoming: [{ day: yesterdayUtc, count: 0 }] },
      '/api/profiles/p1/knowledge': [
        { id: 'k', title: 'Eski', created_at: now.getTime() - 8 * DAY },
      ],
    });
    const notices = await loadNotices(fromCache(api), now);
    expect(notices).toEqual([
      expect.objectContaining({
        kind: 'connection',
        time: today,
        urgent: true,
        title: 'Instagram ulanishini tekshiring',
      }),
      expect.objectContaining({
        kind: 'connection',
        time: today,
        urgent: true,
        title: 'Telegram ulanishini tekshiring',
      }),
    ]);
    // The platform stays empty although the connection has one: it is filled in for comment
    // notices alone.
    expect(notices[0]).toMatchObject({
      body: 'Izohlar to‘xtab qolmasligi uchun qayta ulang',
      platform: '',
    });
    expect(notices[0].commentId).toBeUndefined();
  });

  // The ages set the expected order: comments 1 to 5 minutes, the decision 3 hours, the report 13
  // hours (yesterday 21:00), the knowledge 6 days 23 hours. The sixth review comment falls to the
  // limit of five. Of p1's sources, "week" is exactly 7 days old and is dropped, "young" truncates
  // to 6 days and stays, and "undated" is skipped for want of a date.
  it('derives every kind of notice, newest first', async () => {
    const review = Array.from({ length: 6 }, (_, i) => ({
      id: `r${i}`,
      updated_at: 1,
      author: i === 1 ? '' : `Mijoz ${i}`,
      text: `Savol ${i}`,
      platform: 'instagram',
      created_at: new Date(now.getTime() - (i + 1) * MIN).toISOString(),
    }));
    const decisionTime = new Date(now.getTime() - 3 * HOUR);
    const { api, asked } = apiAnswering({
      '/api/state': {
        connections: [],
        profiles: [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }, { id: 'p4' }],
      },
      '/api/activity': {
        incoming: [{ day: yesterdayUtc, count: 7 }],
        published: [{ day: yesterdayUtc, count: 5 }],
      },
      [REVIEW]: { items: review, total: 6 },
      [DECISION]: {
        items: [{ id: 'd1', updated_at: 1, created_at: decisionTime.toISOString() }],
        total: 3,
      },
      '/api/profiles/p1/knowledge': [
        {
          id: 'young',
          title: 'Narxlar',
          content: 'Bir narx. Ikki narx.',
          created_at: now.getTime() - 7 * DAY + HOUR,
        },
        { id: 'week', title: 'Eski', created_at: now.getTime() - 7 * DAY },
        { id: 'undated', title: 'Sanasiz' },
      ],
      '/api/profiles/p2/knowledge': [],
      '/api/profiles/p3/knowledge': [],
      '/api/profiles/p4/knowledge': [
        { id: 'fourth', title: 'Yangi', created_at: now.getTime() - HOUR },
      ],
    });
    const notices = await loadNotices(fromCache(api), now);
    expect(notices.map((n) => n.kind)).toEqual([
      'comment',
      'comment',
      'comment',
      'comment',
      'comment',
      'decision',
      'report',
      'knowledge',
    ]);
    expect(notices.slice(0, 5).map((n) => [n.title, n.commentId, n.platform])).toEqual([
      ['Mijoz 0', 'r0', 'instagram'],
      ['Yangi izoh', 'r1', 'instagram'],
      ['Mijoz 2', 'r2', 'instagram'],
      ['Mijoz 3', 'r3', 'instagram'],
      ['Mijoz 4', 'r4', 'instagram'],
    ]);
    expect(notices[0].body).toBe('Instagram: «Savol 0» — AI javob tayyor');
    // The number in the title is the page's `total` of 3, not its single item; the time is that
    // first item's.
    expect(notices[5]).toMatchObject({
      time: decisionTime,
      title: '3 ta izoh qaroringizni kutmoqda',
      body: 'Bilimda javob yo‘q yoki shaxsiy so‘rov',
      urgent: true,
    });
    expect(notices[6]).toMatchObject({
      time: new Date(today.getTime() - DAY + 21 * HOUR),
      title: 'Kunlik hisobot',
      body: 'Izohlar: 7 · javoblar: 5',
      urgent: false,
    });
    expect(notices[7]).toMatchObject({
      title: 'Yangi bilim qo‘shildi',
      body: '«Narxlar» — faktlar: 2',
    });
    // The fourth profile's source is an hour old and would have made a notice, so its absence
    // comes from the limit of three profiles, applied before anything is asked.
    expect(asked).not.toContain('/api/profiles/p4/knowledge');
  });

  // This page alone has a `catch` in `loadNotices`: an empty page with total 0 takes its place,
  // and the other sources still count.
  it('leaves out the decision notice when the decision page fails', async () => {
    const { api } = apiAnswering({
      ...quiet,
      [DECISION]: { status: 500, body: { error: 'boom' } },
    });
    expect(await loadNotices(fromCache(api), now)).toEqual([]);
  });

  // Profiles are read one after another, so p1's notice is already in the list when p2 throws, and
  // the loop ends before p3 is asked. Reading them in parallel would break the last expectation.
  it('keeps the knowledge notices found before a knowledge load fails', async () => {
    const { api, asked } = apiAnswering({
      ...quiet,
      '/api/state': { profiles: [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }] },
      '/api/profiles/p1/knowledge': [{ id: 'k', title: 'Yangi', created_at: now.getTime() - HOUR }],
      '/api/profiles/p2/knowledge': { status: 500, body: { error: 'x' } },
      '/api/profiles/p3/knowledge': [
        { id: 'k3', title: 'Uchinchi', created_at: now.getTime() - HOUR },
      ],
    });
    const notices = await loadNotices(fromCache(api), now);
    expect(notices.map((n) => n.body)).toEqual(['«Yangi» — faktlar: 0']);
    expect(asked).not.toContain('/api/profiles/p3/knowledge');
  });

  it.each([
    ['the workspace', '/api/state'],
    ['the activity', '/api/activity'],
    ['the review page', REVIEW],
  ])('fails when %s cannot be loaded', async (_case, path) => {
    // The computed key replaces the entry of the same name in `quiet`, so exactly one source
    // fails, and its rejection fails the whole `Promise.all`.
    const { api } = apiAnswering({
      ...quiet,
      [path]: { status: 500, body: { error: 'Not found' } },
    });
    await expect(loadNotices(fromCache(api), now)).rejects.toThrow('Topilmadi');
  });

  it('builds from the workspace and week the cache holds, asking only for the rest', async () => {
    // The workspace and the activity are left out of the table on purpose: asking for either would
    // get a 404 and fail the load.
    const { api, asked } = apiAnswering({ [REVIEW]: emptyPage, [DECISION]: emptyPage });
    const client = queryClientFor(api);
    // The cache holds parsed models, not response bodies, hence `readWorkspace` here and
    // `readActivitySummary` below. `queryClientFor` must give this same client to `fromCache` for
    // the seeding to count.
    client.setQueryData(
      readKeys.workspace(),
      readWorkspace({ connections: [{ id: 'c', platform: 'tiktok', needs_attention: true }] }),
    );
    client.setQueryData(
      readKeys.activity(7),
      readActivitySummary({ incoming: [{ day: yesterdayUtc, count: 1 }] }),
    );
    const notices = await loadNotices(fromCache(api), now);
    expect(notices.map((n) => n.kind)).toEqual(['connection', 'report']);
    expect(asked.every((p) => p.startsWith('/api/comments?'))).toBe(true);
  });
});

describe('notice rules', () => {
  const notice = (time: Date, urgent = false): Notice => ({
    kind: urgent ? 'decision' : 'comment',
    time,
    title: 't',
    body: 'b',
    platform: '',
    urgent,
  });

  it('shows only urgent notices when urgent-only is on, and counts only those', () => {
    // With the marker an hour back, the first two notices are unread and the third is read.
    // Urgent-only hides the second, leaving 1 unread; without it the count is 2.
    const readAt = new Date(now.getTime() - HOUR);
    const list = [notice(now, true), notice(now), notice(new Date(now.getTime() - 2 * HOUR), true)];
    expect(list.map((n) => isNoticeVisible(n, true))).toEqual([true, false, true]);
    expect(list.every((n) => isNoticeVisible(n, false))).toBe(true);
    expect(unreadNoticeCount(list, readAt, true)).toBe(1);
    expect(unreadNoticeCount(list, readAt, false)).toBe(2);
  });

  // A notice at the very time of the marker counts as read, one a millisecond later as unread.
  // There is no upper bound: a day ahead is unread too.
  it('is unread only strictly after the marker', () => {
    expect(isNoticeUnread(notice(now), now)).toBe(false);
    expect(isNoticeUnread(notice(new Date(now.getTime() + 1)), now)).toBe(true);
    expect(isNoticeUnread(notice(new Date(now.getTime() + DAY)), now)).toBe(true);
  });
});

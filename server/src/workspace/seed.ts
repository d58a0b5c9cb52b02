import { AUTHORS, type Business, BUSINESSES, FAILURE_ERRORS, type Question } from './demoContent';
import {
  type CommentRecord,
  type CommentStatus,
  type ConnectionRecord,
  draftTone,
  type HistoryRecord,
  newestFirst,
  type ProfileRecord,
  type SourceRecord,
  type WorkspaceRecord,
} from './model';
import { Random } from './random';
import { replyForChannel } from './replies';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** How long ago the demo's paused channel was paused. */
const PAUSED_SINCE = 26 * HOUR;
/** Ready comments at the head of the queue that can all be approved. */
const FIRST_READY = 5;

/** Platforms whose private messages reach the workspace. */
const DM_PLATFORMS = new Set(['instagram', 'facebook', 'telegram']);

/** The usual queue of a small business: mostly waiting or answered, a few of every other kind. */
const USUAL_STATUSES: [CommentStatus, number][] = [
  ['review', 20],
  ['escalated', 9],
  ['uncertain', 3],
  ['failed', 3],
  ['approved', 1],
  ['publishing', 1],
  ['sent', 33],
  ['ignored', 5],
  ['generating', 3],
];

/** Days ago of the answered comments, oldest days fullest. */
const SENT_DAYS = [
  6, 6, 6, 6, 6, 5, 5, 5, 5, 5, 4, 4, 4, 4, 4, 3, 3, 3, 3, 3, 2, 2, 2, 2, 1, 1, 1, 1, 0, 0, 0, 0, 0,
];

const LARGE_SHARES: [CommentStatus, number][] = [
  ['review', 0.22],
  ['escalated', 0.08],
  ['uncertain', 0.03],
  ['failed', 0.02],
  ['sent', 0.55],
  ['ignored', 0.08],
  ['generating', 0.02],
];

export const DEMO_OAUTH = [
  { platform: 'instagram', ready: true },
  { platform: 'facebook', ready: true },
  { platform: 'telegram', ready: true },
  { platform: 'tiktok', ready: true },
  { platform: 'youtube', ready: true },
  { platform: 'threads', ready: false },
  { platform: 'linkedin', ready: false },
];

interface Place {
  business: Business;
  profile: ProfileRecord;
  connection: ConnectionRecord;
}

/** The demo workspace as it stands at `now`: the same for the same seed and instant. */
export function buildDemo(
  id: string,
  ownerName: string,
  now: number,
  seed: number,
  large: number,
): WorkspaceRecord {
  const rng = new Random(seed);
  const profiles: ProfileRecord[] = [];
  const connections: ConnectionRecord[] = [];
  const sources: SourceRecord[] = [];
  const places: Place[] = [];
  BUSINESSES.forEach((business, p) => {
    const profile: ProfileRecord = {
      id: `p${p + 1}`,
      name: business.name,
      tone: business.tone,
      automatic: business.automatic,
    };
    profiles.push(profile);
    business.connections.forEach((c, k) => {
      const connection: ConnectionRecord = {
        id: `conn-${p + 1}${k + 1}`,
        profileId: profile.id,
        platform: c.platform,
        label: c.label,
        enabled: c.enabled ?? true,
        needsAttention: c.needsAttention ?? false,
      };
      connections.push(connection);
      places.push({ business, profile, connection });
    });
    business.sources.forEach((s, k) => {
      sources.push({
        id: `src-${p + 1}${k + 1}`,
        profileId: profile.id,
        title: s.title,
        content: s.content,
        createdAt: Math.round(now - s.ageDays * DAY),
      });
    });
  });

  // The listed comments cover the last week (a month when large); older work lives on only in the history.
  const windowDays = large > 0 ? 31 : 7;
  const comments =
    large > 0 ? largeComments(rng, places, now, large) : usualComments(rng, places, now);
  for (const c of comments)
    if (c.publishedAt !== null && c.publishedAt > now) c.publishedAt = now - MINUTE;
  const historyEnd = startOfUtcDay(now) - (windowDays - 1) * DAY;
  const history = buildHistory(rng, places, historyEnd, 180 - windowDays);
  sources.sort((a, b) => b.createdAt - a.createdAt);
  return {
    id,
    ownerName,
    profiles,
    connections,
    comments,
    sources,
    history,
    jobs: new Map(),
    telegramAvailable: true,
    telegramActive: new Set(),
    oauth: DEMO_OAUTH.map((o) => ({ ...o })),
  };
}

function usualComments(rng: Random, places: Place[], now: number): CommentRecord[] {
  const slots: CommentStatus[] = [];
  for (const [status, n] of USUAL_STATUSES) for (let i = 0; i < n; i++) slots.push(status);
  shuffle(rng, slots);
  const comments: CommentRecord[] = [];
  // A few comments every demo needs whatever the shuffle gives.
  const tiktok = places.find((p) => p.connection.platform === 'tiktok' && p.connection.enabled)!;
  const paused = places.find((p) => !p.connection.enabled)!;
  comments.push(napoleonOnTikTok(rng, tiktok, now - 25 * MINUTE, comments.length));
  // The paused channel's refusal waits further down the queue, for a member who looks for it.
  comments.push(makeComment(rng, paused, 'review', now - PAUSED_SINCE - 4 * HOUR, comments.length));
  let sentIndex = 0;
  slots.forEach((status, i) => {
    const place = places[i % places.length];
    let createdAt: number;
    // Older days are mostly answered; the waiting queue is mostly from the last two days.
    if (status === 'sent') createdAt = dayTime(rng, now, SENT_DAYS[sentIndex++ % SENT_DAYS.length]);
    else if (status === 'ignored') createdAt = dayTime(rng, now, rng.int(1, 6));
    else if (status === 'approved' || status === 'publishing')
      createdAt = now - rng.int(20, 90) * MINUTE;
    else if (i % 9 === 0) createdAt = now - rng.int(2, 40) * MINUTE;
    else if (i % 3 === 0) createdAt = now - rng.int(48, 150) * HOUR;
    else createdAt = now - rng.int(1, 48) * HOUR;
    comments.push(
      makeComment(rng, place, status, Math.min(createdAt, now - MINUTE), comments.length),
    );
  });
  return settle(comments, places, now);
}

function largeComments(rng: Random, places: Place[], now: number, count: number): CommentRecord[] {
  const comments: CommentRecord[] = [];
  const tiktok = places.find((p) => p.connection.platform === 'tiktok' && p.connection.enabled)!;
  comments.push(napoleonOnTikTok(rng, tiktok, now - 25 * MINUTE, 0));
  while (comments.length < count) {
    let r = rng.next();
    let status: CommentStatus = 'sent';
    for (const [s, share] of LARGE_SHARES) {
      if (r < share) {
        status = s;
        break;
      }
      r -= share;
    }
    const place = rng.pick(places);
    const age =
      status === 'sent' || status === 'ignored'
        ? rng.int(1, 30 * 24) * HOUR
        : rng.int(5, 96 * 60) * MINUTE;
    comments.push(makeComment(rng, place, status, now - age, comments.length));
  }
  return settle(comments, places, now);
}

/**
 * What a real queue looks like: a paused channel has brought nothing new since it was paused, a reply the AI
 * could not phrase is not among the newest, and a failed reply says what its own platform answered.
 */
function settle(comments: CommentRecord[], places: Place[], now: number): CommentRecord[] {
  const paused = new Set(places.filter((p) => !p.connection.enabled).map((p) => p.connection.id));
  const stale = (c: CommentRecord) =>
    paused.has(c.connectionId) || (c.status === 'review' && c.draft === '');
  // They also wait behind the first ready comments, which a newcomer approves one after another.
  const fresh = comments
    .filter((c) => c.status === 'review' && !stale(c))
    .sort((a, b) => b.createdAt - a.createdAt);
  const before = Math.min(now - PAUSED_SINCE, (fresh[FIRST_READY - 1]?.createdAt ?? now) - HOUR);
  for (const c of comments) {
    if (stale(c) && c.createdAt > before) {
      const shift = c.createdAt - before + HOUR + (now - c.createdAt);
      c.createdAt -= shift;
      c.version -= shift;
      if (c.publishedAt !== null) c.publishedAt -= shift;
    }
    if (c.status === 'failed') c.error = FAILURE_ERRORS[c.platform] ?? FAILURE_ERRORS.default;
  }
  return comments.sort(newestFirst);
}

function napoleonOnTikTok(
  rng: Random,
  place: Place,
  createdAt: number,
  index: number,
): CommentRecord {
  return makeComment(rng, place, 'review', createdAt, index, {
    lang: 'uz',
    text: 'Napoleon qancha? Yetkazib berish bormi? Yunusoboddaman, ertaga kerak edi',
    topic: 'cake',
  });
}

function makeComment(
  rng: Random,
  place: Place,
  status: CommentStatus,
  createdAt: number,
  index: number,
  chosen?: Question,
): CommentRecord {
  const { business, profile, connection } = place;
  const canDm = DM_PLATFORMS.has(connection.platform);
  const wantsEscalation = status === 'escalated';
  const fitting = business.questions.filter(
    (q) => (q.dm ? canDm : true) && (wantsEscalation ? !!q.reason : !!q.topic),
  );
  const question = chosen ?? rng.pick(fitting.length > 0 ? fitting : business.questions);
  const topic = question.topic ? business.topics[question.topic] : undefined;
  const answer = topic ? topic[question.lang] : null;
  const author = rng.pick(AUTHORS);
  const kind =
    question.dm && canDm ? 'dm' : canDm && !question.reason && rng.chance(0.15) ? 'dm' : 'comment';
  const escalated = !!question.reason;
  const drafted = answer !== null && status !== 'generating';
  const draft = drafted
    ? replyForChannel(answer, question.lang, draftTone(profile.tone), author, connection.platform)
    : '';
  const sent = status === 'sent';
  const publishedAt = sent
    ? Math.min(createdAt + responseMinutes(rng, escalated) * MINUTE, createdAt + 6 * HOUR)
    : null;
  return {
    id: `c${1001 + index}`,
    profileId: profile.id,
    connectionId: connection.id,
    platform: connection.platform,
    label: connection.label,
    author,
    text: question.text,
    lang: question.lang,
    createdAt,
    status: escalated && !sent && status !== 'ignored' ? 'escalated' : status,
    // A review card with an empty draft shows the AI could not phrase one yet.
    draft: status === 'review' && index % 29 === 7 ? '' : draft,
    evidence: drafted && topic ? [...topic.quotes] : [],
    evidenceAsText: index % 3 === 0,
    version: (publishedAt ?? createdAt) + 1000 + rng.int(0, 999),
    reason: question.reason ?? '',
    kind,
    error: '',
    answer,
    gap: question.gap ?? '',
    publishedAt,
    rewriting: false,
  };
}

/** Older conversations before the listed ones, for the statistics: a slowly growing business. */
function buildHistory(rng: Random, places: Place[], end: number, days: number): HistoryRecord[] {
  const history: HistoryRecord[] = [];
  const gapsOf = new Map<string, string[]>();
  for (const place of places) {
    gapsOf.set(
      place.profile.id,
      place.business.questions.flatMap((q) => (q.gap ? [q.gap] : [])),
    );
  }
  for (let d = 1; d <= days; d++) {
    const dayStart = end - d * DAY;
    const weekday = new Date(dayStart).getUTCDay();
    const base = 9 - (d / days) * 4 + (weekday === 0 || weekday === 6 ? 2 : 0);
    const count = Math.max(2, Math.round(base + rng.int(-3, 3)));
    for (let i = 0; i < count; i++) {
      const place = rng.pick(places);
      // Customers of a Tashkent business (UTC+5) write between about 08:00 and 23:00 local time.
      const receivedAt = dayStart + rng.int(3 * 60, 18 * 60) * MINUTE;
      const escalated = rng.chance(0.12);
      const ignored = !escalated && rng.chance(0.06);
      const publishedAt = ignored ? null : receivedAt + responseMinutes(rng, escalated) * MINUTE;
      const gaps = gapsOf.get(place.profile.id) ?? [];
      history.push({
        profileId: place.profile.id,
        connectionId: place.connection.id,
        receivedAt,
        publishedAt,
        drafted: rng.chance(0.97),
        escalated,
        status: ignored ? 'ignored' : 'sent',
        gap: escalated && gaps.length > 0 && rng.chance(0.5) ? rng.pick(gaps) : '',
      });
    }
  }
  return history.sort((a, b) => a.receivedAt - b.receivedAt);
}

/** Minutes to a reply: usually a few, an escalation waits for a person. */
function responseMinutes(rng: Random, escalated: boolean): number {
  const quick = 2 + rng.next() * rng.next() * 40;
  return Math.round((escalated ? quick * 6 + 30 : quick) * 10) / 10;
}

function dayTime(rng: Random, now: number, daysAgo: number): number {
  const day = startOfUtcDay(now) - daysAgo * DAY;
  return Math.min(day + rng.int(3 * 60, 18 * 60) * MINUTE, now - rng.int(30, 90) * MINUTE);
}

export function startOfUtcDay(t: number): number {
  return Math.floor(t / DAY) * DAY;
}

function shuffle<T>(rng: Random, items: T[]): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [items[i], items[j]] = [items[j], items[i]];
  }
}

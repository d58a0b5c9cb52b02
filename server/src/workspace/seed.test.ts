/*
 * Builds workspaces through the store at a fixed instant and checks what the seeded data promises:
 * repeatability, variety, ages, history and paging. The tests of the first describe share one demo
 * built while the suite is being collected, so they must only read it. Tests that need another
 * seed, clock or size build their own through the same helper.
 */
import { listComments } from './comments';
import { COMMENT_STATUSES, newestFirst } from './model';
import { WorkspaceStore } from './store';
import { TEST_TIME } from './testing';

const NOW = Date.parse(TEST_TIME);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The caller's settings are spread last, so they can override generateMs. The store is disposed
 * before the workspace is returned, and the tests then inspect the plain record.
 */
function demo(settings: Record<string, unknown> = {}, now = NOW) {
  const store = new WorkspaceStore({
    clock: { now: () => now },
    settings: { generateMs: 0, ...settings },
  });
  const ws = store.get(store.seedDemo());
  store.dispose();
  return ws;
}

describe('demo workspace', () => {
  const ws = demo();

  it('is the same for the same seed and instant, and moves with the clock', () => {
    const again = demo();
    expect(again.comments).toEqual(ws.comments);
    expect(again.history).toEqual(ws.history);
    const later = demo({}, NOW + DAY);
    // A whole day keeps the time within the UTC day, so ages counted back from now and times
    // counted from UTC midnight both move by exactly DAY.
    expect(later.comments[0].createdAt - ws.comments[0].createdAt).toBe(DAY);
    expect(demo({ seed: 7 }).comments.map((c) => c.author)).not.toEqual(
      ws.comments.map((c) => c.author),
    );
  });

  it('holds about 80 comments of every status, platform and kind', () => {
    // The usual statuses add up to 78 and two fixed comments join them, which gives 80.
    expect(ws.comments.length).toBeGreaterThanOrEqual(75);
    expect(ws.comments.length).toBeLessThanOrEqual(85);
    expect(new Set(ws.comments.map((c) => c.status))).toEqual(new Set(COMMENT_STATUSES));
    expect(new Set(ws.comments.map((c) => c.platform))).toEqual(
      new Set(['instagram', 'facebook', 'telegram', 'tiktok', 'youtube', 'threads', 'linkedin']),
    );
    expect(ws.comments.some((c) => c.kind === 'dm' && c.status === 'review')).toBe(true);
    expect(ws.comments.some((c) => c.kind === 'dm' && c.status === 'escalated' && c.reason)).toBe(
      true,
    );
    expect(ws.comments.filter((c) => c.status === 'escalated').every((c) => c.reason !== '')).toBe(
      true,
    );
    expect(ws.comments.filter((c) => c.status === 'failed').every((c) => c.error !== '')).toBe(
      true,
    );
    expect(ws.comments.some((c) => c.evidence.length > 0 && c.evidenceAsText)).toBe(true);
    expect(ws.comments.some((c) => c.evidence.length > 0 && !c.evidenceAsText)).toBe(true);
    // What the AI drafts fits its platform, and a failure is told in its platform's words.
    expect(
      ws.comments
        .filter((c) => c.platform === 'tiktok')
        .every((c) => Array.from(c.draft).length <= 150),
    ).toBe(true);
    // Only names that capitalising the first letter would get wrong are listed; "facebook" becomes
    // "Facebook" through the fallback below.
    const platformNames: Record<string, string> = {
      tiktok: 'TikTok',
      youtube: 'YouTube',
      linkedin: 'LinkedIn',
    };
    for (const c of ws.comments.filter((c) => c.status === 'failed')) {
      const name = platformNames[c.platform] ?? c.platform[0].toUpperCase() + c.platform.slice(1);
      expect(c.error).toContain(name);
    }
    // makeComment blanks a review draft when index % 29 is 7. Among 80 comments that rule can
    // reach only indexes 7, 36 and 65, so changing the seed or the number of slots can break this
    // check.
    expect(ws.comments.some((c) => c.status === 'review' && c.draft === '')).toBe(true);
    expect(
      ws.comments.every(
        (c) => c.createdAt < NOW && (c.publishedAt === null || c.publishedAt <= NOW),
      ),
    ).toBe(true);
    // Cyrillic letters show Russian text; o or g followed by an apostrophe, straight or curly,
    // shows Uzbek in Latin script.
    expect(
      ws.comments.some((c) => /[а-яё]/i.test(c.text)) &&
        ws.comments.some((c) => /o['‘]|g['‘]/.test(c.text)),
    ).toBe(true);
  });

  it('has four profiles, a paused channel and one that needs attention', () => {
    expect(ws.profiles).toHaveLength(4);
    expect(ws.connections.filter((c) => !c.enabled)).toHaveLength(1);
    expect(ws.connections.filter((c) => c.needsAttention)).toHaveLength(1);
    const paused = ws.connections.find((c) => !c.enabled)!;
    const onPaused = ws.comments.filter((c) => c.connectionId === paused.id);
    expect(onPaused.some((c) => c.status === 'review')).toBe(true);
    // Nothing new arrives on a paused channel.
    expect(onPaused.every((c) => NOW - c.createdAt > DAY)).toBe(true);
  });

  it('has knowledge from this week and from the last ten minutes', () => {
    const ages = ws.sources.map((s) => NOW - s.createdAt);
    expect(ages.some((a) => a < 10 * MINUTE)).toBe(true);
    expect(ages.filter((a) => a < 7 * DAY).length).toBeGreaterThanOrEqual(3);
    expect(ages.some((a) => a > 30 * DAY)).toBe(true);
    for (const p of ws.profiles) expect(ws.sources.some((s) => s.profileId === p.id)).toBe(true);
  });

  it('keeps at least 90 days of history before the listed comments', () => {
    // History covers 180 - 7 = 173 days with at least two conversations each, so its oldest day
    // starts 179 days before today's UTC midnight.
    const oldest = Math.min(...ws.history.map((h) => h.receivedAt));
    expect(NOW - oldest).toBeGreaterThan(90 * DAY);
    const listedFrom = Math.min(...ws.comments.map((c) => c.createdAt));
    // A day of overlap is allowed: the last history day starts seven days before today's UTC
    // midnight, while settle can push a listed comment further back than that.
    expect(Math.max(...ws.history.map((h) => h.receivedAt))).toBeLessThan(listedFrom + DAY);
  });

  it('grows to ten thousand comments when large, every page of them in order', () => {
    const big = demo({ large: 10_000 });
    expect(big.comments).toHaveLength(10_000);
    expect(new Set(big.comments.map((c) => c.id)).size).toBe(10_000);
    expect(big.comments.some((c) => c.status === 'review')).toBe(true);
    const query = (page: number) =>
      listComments(big, { profile: '', status: '', q: '', page }) as {
        items: { id: string }[];
        total: number;
      };
    // At 20 items a page, 10,000 comments fill pages 0 to 499 exactly, so page 500 below is the
    // first empty one.
    const pages = Array.from({ length: 500 }, (_, page) => query(page));
    expect(pages.every((p) => p.total === 10_000 && p.items.length === 20)).toBe(true);
    // Many large-demo comments share an instant because their ages are whole hours, so only the id
    // tie-break in newestFirst fixes their order. Comparing the joined pages catches an item
    // repeated or skipped at a page boundary. The sort works on a copy and leaves the workspace's
    // own order alone.
    expect(pages.flatMap((p) => p.items.map((c) => c.id))).toEqual(
      [...big.comments].sort(newestFirst).map((c) => c.id),
    );
    expect(query(500).items).toEqual([]);
  });
});

describe('a new workspace', () => {
  it('has one empty profile named after its owner and nothing else', () => {
    const store = new WorkspaceStore({ clock: { now: () => NOW } });
    const ws = store.get(store.createWorkspace('  Gulnora Karimova '));
    expect(ws.profiles).toEqual([
      { id: expect.any(String), name: 'Gulnora Karimova', tone: 'friendly', automatic: false },
    ]);
    expect([ws.connections, ws.comments, ws.sources, ws.history]).toEqual([[], [], [], []]);
    expect(store.createWorkspace('x')).not.toBe(ws.id);
  });
});

describe('profile tones', () => {
  it('are those the app labels, one of each in the demo', () => {
    const ws = demo();
    expect(new Set(ws.profiles.map((p) => p.tone))).toEqual(
      new Set(['formal', 'short', 'friendly']),
    );
  });

  it('a short profile drafts concise replies', () => {
    const ws = demo();
    const short = ws.profiles.find((p) => p.tone === 'short')!;
    const drafted = ws.comments.filter((c) => c.profileId === short.id && c.answer && c.draft);
    expect(drafted.length).toBeGreaterThan(0);
    // The concise tone has no greeting, closing or extra detail, so the draft is the bare fact.
    // TikTok is left out because a fact over 150 characters is cut there and ends in an ellipsis.
    for (const c of drafted.filter((c) => c.platform !== 'tiktok'))
      expect(c.draft).toBe(c.answer!.fact);
  });
});

/*
 * Checks the channel rules as plain functions, with no screen drawn. Platform offers are tested on
 * a workspace built from two short lists, the pill and the detail line on single connections, and
 * the reading after a lost switch answer on a workspace holding one channel or none. Workspaces go
 * through readWorkspace, so the parsing of server data is exercised together with the rules.
 * Wording depends on the current language, which is shared by the tests and put back after each.
 */
import { Tone } from '#/design/palette';
import { setCurrentLang } from '#/i18n/tr';
import { type Connection, readWorkspace } from '#/model/workspace';

import {
  availablePlatforms,
  canConnectNow,
  connectionDetail,
  connectionPill,
  learnedSwitch,
} from './channelsRules';

/**
 * Connections get the ids c0, c1 and so on by position. The threads entry with ready 1 is appended
 * even when threads is also listed as ready; the last case below expects the true entry to count
 * all the same.
 */
const workspace = (platforms: string[], ready: string[]) =>
  readWorkspace({
    connections: platforms.map((platform, i) => ({ id: `c${i}`, platform })),
    oauth: [
      ...ready.map((platform) => ({ platform, ready: true })),
      // Only the JSON value true makes a platform ready.
      { platform: 'threads', ready: 1 },
    ],
  });

/**
 * The fields are spread last, so a case overrides just what it is about and the rest stays a
 * healthy, enabled channel.
 */
const connection = (fields: Partial<Connection>): Connection => ({
  id: 'c1',
  platform: 'instagram',
  label: '@nonbor',
  enabled: true,
  needs_attention: false,
  recent_comments: 0,
  ...fields,
});

// The language set by a detail line case outlives that case. Without this, the tests after the
// Russian one would no longer start from Uzbek.
afterEach(() => setCurrentLang('uz'));

describe('available platforms', () => {
  // In the first case instagram drops out as connected, the four other base platforms stay,
  // linkedin joins because it is ready, and threads does not, its ready being 1. Of those five,
  // youtube and tiktok are neither ready nor telegram, so they are listed but cannot connect now.
  it.each([
    {
      why: 'base set in table order, plus the ready extras',
      connected: ['instagram'],
      ready: ['facebook', 'linkedin'],
      listed: ['facebook', 'youtube', 'telegram', 'tiktok', 'linkedin'],
      connectNow: ['facebook', 'telegram', 'linkedin'],
    },
    {
      why: 'a platform spelt in capitals still counts as connected',
      connected: ['Instagram', 'TELEGRAM'],
      ready: [],
      listed: ['facebook', 'youtube', 'tiktok'],
      connectNow: [],
    },
    {
      why: 'nothing connected, nothing ready: the base set, only telegram connects now',
      connected: [],
      ready: [],
      listed: ['instagram', 'facebook', 'youtube', 'telegram', 'tiktok'],
      connectNow: ['telegram'],
    },
    {
      why: 'every platform connected, unknown ones ignored',
      connected: ['instagram', 'facebook', 'youtube', 'telegram', 'tiktok', 'vk'],
      ready: ['threads', 'linkedin'],
      listed: ['linkedin', 'threads'],
      connectNow: ['linkedin', 'threads'],
    },
  ])('$why', ({ connected, ready, listed, connectNow }) => {
    const ws = workspace(connected, ready);
    const offers = availablePlatforms(ws);
    expect(offers.map((o) => o.key)).toEqual(listed);
    // Asked only about platforms still on offer: canConnectNow says yes to telegram even when it
    // is connected, so the second case is empty only because telegram has already left the list.
    expect(offers.filter((o) => canConnectNow(o.key, ws)).map((o) => o.key)).toEqual(connectNow);
  });

  it('is empty before the workspace has loaded', () => {
    expect(availablePlatforms(null)).toEqual([]);
  });
});

describe('a connected channel', () => {
  // The first two rows differ only in enabled and expect the same pill, which pins that attention
  // is looked at first.
  it.each([
    { needs_attention: true, enabled: true, label: 'E’tibor kerak', tone: Tone.amber },
    { needs_attention: true, enabled: false, label: 'E’tibor kerak', tone: Tone.amber },
    { needs_attention: false, enabled: true, label: 'Faol', tone: Tone.green },
    { needs_attention: false, enabled: false, label: 'To‘xtatilgan', tone: Tone.neutral },
  ])(
    'attention $needs_attention, enabled $enabled: $label',
    ({ needs_attention, enabled, label, tone }) => {
      expect(connectionPill(connection({ needs_attention, enabled }))).toEqual({ label, tone });
    },
  );

  // The blank labels, one empty and one of two spaces, both take the wording without a label,
  // since the rule trims before comparing. 12345 is there for the compact form, 12,3 ming.
  it.each([
    ['uz', '@nonbor', 12345, '@nonbor · izohlar: 12,3 ming · 7 kun'],
    ['en', '@nonbor', 7, '@nonbor · comments: 7 · 7 d'],
    ['uz', '', 3, 'Izohlar: 3 · 7 kun'],
    ['ru', '  ', 3, 'Комментарии: 3 · 7 дн.'],
  ] as const)('detail line in %s for label "%s"', (lang, label, n, line) => {
    setCurrentLang(lang);
    expect(connectionDetail(connection({ label, recent_comments: n }))).toBe(line);
  });
});

describe('learnedSwitch: the state read after a switch whose answer was lost', () => {
  // With undefined the workspace has no connection at all, so the lookup finds nothing and
  // undefined equals neither true nor false: a channel that is gone can never read as done.
  const state = (enabled: boolean | undefined) =>
    readWorkspace({
      connections:
        enabled === undefined ? [] : [{ id: 'ig', platform: 'instagram', label: '@a', enabled }],
    });
  it.each<[string, boolean | undefined, boolean, string]>([
    ['switched off as asked', false, false, 'done'],
    ['switched on as asked', true, true, 'done'],
    ['still on', true, false, 'unchanged'],
    ['still off', false, true, 'unchanged'],
    ['the channel gone', undefined, true, 'unchanged'],
  ])('%s', (_case, now, asked, kind) => {
    expect(learnedSwitch(state(now), 'ig', asked).kind).toBe(kind);
  });
});

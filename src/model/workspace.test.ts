/*
 * Checks how one JSON object becomes a `Workspace`: which flags accept 1, what fills missing keys,
 * which wrong types throw, and how the derived counts follow from the summary. The count tests
 * also go through `readWorkspace`, so they cover the building of the status map along with the
 * arithmetic on it.
 */
import { MalformedRecord } from './read';
import { readWorkspace } from './workspace';

/**
 * Takes pairs rather than an object so that a status can occur twice and the order of the entries
 * is kept.
 */
const summary = (entries: [string, number][]) =>
  readWorkspace({ summary: entries.map(([status, count]) => ({ status, count })) });

describe('reading a Workspace', () => {
  it('reads profiles, connections and flags by their rules', () => {
    // The inputs pair each accepted value with a near miss. `automatic` and `enabled` take the
    // number 1, while the text '1' reads as false without an error.
    const state = readWorkspace({
      login: 'member@parlivo.uz',
      profiles: [
        { id: 'p1', name: 'Lumina', automatic: 1 },
        { id: 'p2', tone: 'formal', automatic: '1' },
      ],
      connections: [
        { id: 'c1', platform: 'telegram', enabled: 1, needs_attention: 0, recent_comments: 12.8 },
        { id: 'c2', enabled: '1', needs_attention: true, recent_comments: null },
      ],
      telegramNotify: { available: true, active: 1 },
      oauth: [
        { platform: 'instagram', ready: true },
        { platform: 'facebook', ready: 1 },
      ],
    });
    // The first profile has no tone and gets 'friendly'; the second has no name and gets "".
    expect(state.profiles).toEqual([
      { id: 'p1', name: 'Lumina', tone: 'friendly', automatic: true },
      { id: 'p2', name: '', tone: 'formal', automatic: false },
    ]);
    // 12.8 is truncated to 12, and a null count becomes 0.
    expect(state.connections).toEqual([
      {
        id: 'c1',
        platform: 'telegram',
        label: '',
        enabled: true,
        needs_attention: false,
        recent_comments: 12,
      },
      {
        id: 'c2',
        platform: '',
        label: '',
        enabled: false,
        needs_attention: true,
        recent_comments: 0,
      },
    ]);
    // These flags are strict: `active: 1` is false here, although 1 turns on a profile or a
    // connection.
    expect([state.telegramAvailable, state.telegramActive]).toEqual([true, false]);
    // Facebook is left out because its `ready` is 1 and not true.
    expect([...state.oauthReady]).toEqual(['instagram']);
  });

  // The record itself must be an object, but none of its keys is required. A missing
  // telegramNotify gives false for both flags.
  it('reads an empty state', () => {
    const state = readWorkspace({});
    expect([state.login, state.profiles, state.connections, state.summary.size]).toEqual([
      '',
      [],
      [],
      0,
    ]);
    expect([state.telegramAvailable, state.telegramActive, state.oauthReady.size]).toEqual([
      false,
      false,
      0,
    ]);
  });

  // List elements report their own record name, so the bare text 'p1' fails as "Profile.profiles",
  // which contains the expected 'Profile'. A wrong container is reported under Workspace instead.
  it.each<[string, object, string]>([
    ['a profile that is not an object', { profiles: ['p1'] }, 'Profile'],
    ['a profile without id', { profiles: [{ name: 'x' }] }, 'Profile.id'],
    [
      'a connection with a numeric label',
      { connections: [{ id: 'c', label: 3 }] },
      'Connection.label',
    ],
    ['a count that is a text', { summary: [{ status: 'review', count: '3' }] }, 'count'],
    ['a status that is not a text', { summary: [{ status: 1, count: 3 }] }, 'status'],
    ['profiles that are an object', { profiles: {} }, 'Workspace.profiles'],
    ['telegramNotify that is a list', { telegramNotify: [] }, 'Workspace.telegramNotify'],
  ])('fails on %s', (_case, value, where) => {
    expect(() => readWorkspace(value)).toThrow(MalformedRecord);
    expect(() => readWorkspace(value)).toThrow(where);
  });
});

describe('derived counts', () => {
  // The three numbers are review, ready and decision. In the first row 3 + 1 + 2 = 6 comments
  // wait, 3 of them are ready and 6 - 3 = 3 need a decision; the 9 sent ones count nowhere. A
  // repeated status replaces the earlier count, so 3 then 1 gives 1, not 4.
  it.each<[string, [string, number][], [number, number, number]]>([
    [
      'review, escalated, failed and sent',
      [
        ['review', 3],
        ['escalated', 1],
        ['failed', 2],
        ['sent', 9],
      ],
      [6, 3, 3],
    ],
    ['no review entry', [['escalated', 2]], [2, 0, 2]],
    [
      'uncertain ones',
      [
        ['uncertain', 4],
        ['review', 1],
      ],
      [5, 1, 4],
    ],
    [
      'a repeated status, the later winning',
      [
        ['review', 3],
        ['review', 1],
      ],
      [1, 1, 0],
    ],
    ['nothing', [], [0, 0, 0]],
  ])('with %s', (_case, entries, [review, ready, decision]) => {
    const state = summary(entries);
    expect([state.reviewCount, state.readyCount, state.decisionCount]).toEqual([
      review,
      ready,
      decision,
    ]);
  });
});

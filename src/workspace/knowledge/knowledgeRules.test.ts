/*
 * Checks the pure rules behind the knowledge list: source status and its next change, search, the
 * choice of profile and the row icon. Time is passed in as a fixed `NOW`, so the age limits can be
 * tested to the millisecond without fake timers.
 */
import { Tone } from '#/design/palette';
import { readWorkspace } from '#/model/workspace';
import { aSource } from '#/workspace/testing/fakeKnowledgeApi';

import {
  chooseProfileId,
  nextStatusChange,
  sourceStatus,
  typeIcon,
  visibleSources,
} from './knowledgeRules';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * A negative `ms` gives a date after `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms);

describe('sourceStatus', () => {
  // Whole minutes decide: 599 999 ms truncates to 9 and is still checking, 600 000 ms gives 10 and
  // is active. A future date has a negative age, so it counts as checking.
  it.each<[string, Date | null, string, Tone]>([
    ['undated', null, 'Faol', Tone.green],
    ['9 min 59.999 s old', ago(599_999), 'Tekshirilmoqda', Tone.amber],
    ['exactly 10 min old', ago(600_000), 'Faol', Tone.green],
    ['a day old', ago(86_400_000), 'Faol', Tone.green],
    ['just created', ago(0), 'Tekshirilmoqda', Tone.amber],
    ['dated 20 min in the future', ago(-1_200_000), 'Tekshirilmoqda', Tone.amber],
  ])('%s shows %s', (_, createdAt, label, tone) => {
    expect(sourceStatus(createdAt, NOW)).toEqual({ label, tone });
  });

  it('names the moment the youngest checking source turns active', () => {
    const sources = [
      aSource({ id: 'old', created_at: NOW - 3_600_000 }),
      aSource({ id: 'a', created_at: NOW - 60_000 }),
      aSource({ id: 'b', created_at: NOW - 300_000 }),
      aSource({ id: 'none', created_at: null }),
    ];
    // Source `b` turns active in 5 minutes and `a` in 9, so the earlier moment, that of `b`, wins.
    // The hour-old and the undated source play no part.
    expect(nextStatusChange(sources, NOW)).toBe(NOW - 300_000 + 600_000);
    // Only the hour-old source is left, and its change lies in the past.
    expect(nextStatusChange(sources.slice(0, 1), NOW)).toBeNull();
  });
});

describe('visibleSources', () => {
  const sources = [
    aSource({ id: 'hours', title: 'Ish vaqti', content: 'Har kuni 09:00 dan' }),
    aSource({ id: 'prices', title: 'Narxlar.pdf', content: 'Patir non — 8 000 so‘m' }),
    aSource({ id: 'menu', title: 'Меню', content: 'Торт «Наполеон»' }),
  ];
  // Both sides are folded before a plain substring test, so case, script and apostrophe variants
  // must fold to the same text. "pdf patir" finds nothing because a line break, not a space, joins
  // title and content.
  it.each<[string, string, string[]]>([
    ['an empty query shows every source in order', '', ['hours', 'prices', 'menu']],
    ['capitals match a lower-case title', 'NARX', ['prices']],
    ['a match only in the content counts', 'patir', ['prices']],
    ['Cyrillic matches regardless of case', 'наполеон', ['menu']],
    ['a text found nowhere', 'yetkazib', []],
    ['Cyrillic letters for a Latin title', 'Иш вақти', ['hours']],
    ['Latin letters for a Cyrillic content', 'tort', ['menu']],
    ['a straight apostrophe for o‘', "so'm", ['prices']],
    ['the modifier letter ʻ for o‘', 'soʻm', ['prices']],
    ['a backtick for o‘', 'so`m', ['prices']],
    ['Cyrillic ў for o‘', 'сўм', ['prices']],
    ['no match across the title and the content', 'pdf patir', []],
  ])('%s', (_, query, ids) => {
    expect(visibleSources(sources, query).map((s) => s.id)).toEqual(ids);
  });
});

describe('chooseProfileId', () => {
  const ws = (...ids: string[]) =>
    readWorkspace({ profiles: ids.map((id) => ({ id, name: id, tone: 'formal' })) });
  // A selection is kept only if its id is still present; with no profiles even a selected id gives
  // null.
  it.each<[string, string[], string | null, string | null]>([
    ['keeps the selected profile while it exists', ['a', 'b'], 'b', 'b'],
    ['takes the first when the selected one is gone', ['a', 'c'], 'b', 'a'],
    ['takes the first when none was selected', ['a', 'b'], null, 'a'],
    ['has none without profiles', [], 'a', null],
  ])('%s', (_, ids, selected, chosen) => {
    expect(chooseProfileId(ws(...ids), selected)).toBe(chosen);
  });
});

describe('typeIcon', () => {
  // "Matn" has no entry and gets the fallback icon. So does "constructor", because a `Map` lookup
  // does not see inherited object properties as a plain object would.
  it.each([
    ['PDF', 'file-document-outline'],
    ['Matn', 'message-outline'],
    ['constructor', 'message-outline'],
  ])('%s → %s', (label, icon) => expect(typeIcon(label)).toBe(icon));
});

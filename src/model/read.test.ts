/*
 * Pins down how untyped JSON becomes typed values, from the smallest read up to whole records.
 * Tables first fix exact results and failures for single keys of one shared `Fields` object, then
 * for date texts. The last block runs the record readers on generated JSON and accepts two
 * outcomes: a returned value or a `MalformedRecord`.
 */
import * as fc from 'fast-check';

import { readAccount, readAuthMethods } from './account';
import { readActivitySummary } from './activity';
import { readComment, readCommentPage } from './comment';
import { readExtractionJob, readKnowledgeSource } from './knowledge';
import { Fields, MalformedRecord, parseIsoDateTime } from './read';
import { readWorkspace } from './workspace';

describe('Fields', () => {
  // Reads leave this object unchanged, so the two tables below can share it and their rows can run
  // in any order.
  const f = new Fields('Thing', {
    s: 'x',
    n: -2.9,
    tiny: -0.4,
    t: true,
    one: 1,
    nul: null,
    list: [1],
    obj: { a: 1 },
    when: '2026-03-05T10:00:00Z',
  });

  // Each read is wrapped in a function so that it runs inside its own test. Called while the table
  // is built, a throwing read would stop the whole suite from being defined. Flags and dates turn
  // a wrong type into false or null instead of failing, which is why 's' and 'n' appear here for
  // them and in the failure table for texts and integers.
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => f.text('s'), 'x'],
    ['a missing text as ""', () => f.text('missing'), ''],
    ['a null text as ""', () => f.text('nul'), ''],
    ['an optional text that is null', () => f.optionalText('nul'), null],
    ['an integer by truncation toward zero', () => f.int('n'), -2],
    ['a small negative fraction as 0, not -0', () => Object.is(f.int('tiny'), 0), true],
    ['a missing integer as the fallback', () => f.int('missing', 5), 5],
    ['a strict flag of true', () => f.flag('t'), true],
    ['a strict flag of 1', () => f.flag('one'), false],
    ['a flag-or-one of 1', () => f.flagOrOne('one'), true],
    ['a flag-or-one of a text', () => f.flagOrOne('s'), false],
    ['a date with a zone', () => f.date('when')?.toISOString(), '2026-03-05T10:00:00.000Z'],
    ['a date that is not one', () => f.date('s'), null],
    ['a date that is a number', () => f.date('n'), null],
    ['a missing list as empty', () => f.list('missing'), []],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The last column is the part of the message that names the place: `text('n')` ends in
  // "(Thing.n)". A null counts as missing for the optional reads but fails a required one, as the
  // 'nul' row shows.
  it.each<[string, () => unknown, string]>([
    ['a text that is a number', () => f.text('n'), 'Thing.n'],
    ['a missing required text', () => f.requiredText('missing'), 'Thing.missing'],
    ['a required integer that is null', () => f.requiredInt('nul'), 'Thing.nul'],
    ['an integer that is a text', () => f.int('s'), 'Thing.s'],
    ['a list that is an object', () => f.list('obj'), 'Thing.obj'],
    ['an object that is a list', () => f.object('list'), 'Thing.list'],
  ])('fails on %s, naming the record and key', (_case, read, where) => {
    // The function is passed uncalled and runs once per expectation. The class alone would not
    // show which key failed, so the second check looks for the record and key as a substring of
    // the message.
    expect(read).toThrow(MalformedRecord);
    expect(read).toThrow(where);
  });

  // `typeof` gives 'object' for both null and [], so these two depend on the separate checks in
  // `isJsonObject`. Because not every entry is an array, Jest hands each one over as a single
  // argument, and [] arrives as an empty list rather than as no arguments.
  it.each([null, [], 'x', 3])('refuses a record that is not an object: %p', (value) => {
    expect(() => new Fields('Thing', value)).toThrow(MalformedRecord);
  });

  it('ignores inherited keys', () => {
    // A plain lookup of 'constructor' on {} finds the function inherited from Object.prototype,
    // and `text` would then throw for a wrong type. The own-property check makes the key count as
    // missing, hence "".
    expect(new Fields('Thing', {}).text('constructor')).toBe('');
  });
});

describe('parseIsoDateTime', () => {
  // Rows without a zone expect a local date and rows with one expect a UTC date, so the table
  // holds in whatever time zone the tests run. An offset is subtracted to reach UTC: 14:07 at
  // +05:00 is 09:07, and 14:07 at -0130 is 15:37. February 29 passes in 2024 but not in 2026,
  // where the limit is 29 - 1 = 28. Months in the Date calls count from 0, so 2 is March.
  it.each<[string, Date | null]>([
    ['2026-03-05T14:07:09.123', new Date(2026, 2, 5, 14, 7, 9, 123)],
    ['2026-03-05T14:07:09.123456', new Date(2026, 2, 5, 14, 7, 9, 123)],
    ['2026-03-05 14:07', new Date(2026, 2, 5, 14, 7)],
    ['2026-03-05', new Date(2026, 2, 5)],
    ['12026-03-05T00:00:00.000', new Date(new Date(2026, 2, 5).setFullYear(12026))],
    ['2026-03-05T14:07:09Z', new Date(Date.UTC(2026, 2, 5, 14, 7, 9))],
    ['2026-03-05T14:07:09+05:00', new Date(Date.UTC(2026, 2, 5, 9, 7, 9))],
    ['2026-03-05T14:07:09-0130', new Date(Date.UTC(2026, 2, 5, 15, 37, 9))],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
    ['2026-02-29T00:00:00Z', null],
    ['2026-13-01', null],
    ['2026-03-05T24:00', null],
    ['yesterday', null],
    ['', null],
  ])('reads %p', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});

describe('every reader, on random JSON', () => {
  // The shallow depth keeps the values small. Used for a whole record it mostly tests the first
  // type check, so `shaped` picks it there with weight 1 against 6.
  const any = fc.jsonValue({ maxDepth: 2 });
  /** Mostly the kind of value the key holds, sometimes any JSON, sometimes missing. */
  const shaped = (keys: Record<string, fc.Arbitrary<unknown>>) =>
    fc.oneof(
      { weight: 1, arbitrary: any },
      {
        weight: 6,
        arbitrary: fc.record(
          Object.fromEntries(
            Object.entries(keys).map(([k, a]) => [k, fc.oneof({ weight: 5, arbitrary: a }, any)]),
          ),
          { requiredKeys: [] },
        ),
      },
    );
  // Random strings practically never form a valid date or a given status word, so a few fixed ones
  // are mixed in to reach the code behind them.
  const text = fc.oneof(fc.string(), fc.constantFrom('review', 'dm', '2026-03-05T10:00:00Z', ''));
  // The fixed numbers are edge cases: -0.5 truncates to 0 rather than -0, and 1e21 lies beyond the
  // largest time a Date can hold, 8.64e15 ms. `fc.double` also produces NaN and the infinities.
  const num = fc.oneof(fc.integer(), fc.double(), fc.constantFrom(-0.5, 1e21, 0, 1));
  const list = (a: fc.Arbitrary<unknown>) => fc.array(a, { maxLength: 4 });
  // `counts('day')` gives lists such as [{ day: 'dm', count: 1 }], the shape `countMap` reads.
  // Either key may be missing or hold other JSON.
  const counts = (name: string) => list(shaped({ [name]: text, count: num }));
  // Evidence comes either as a list or as JSON text. The texts cover a list with one entry of the
  // wrong type, a text that does not parse, and JSON that is not a list.
  const evidence = fc.oneof(
    list(shaped({ quote: text })),
    fc.constantFrom('[{"quote":"q"},{"quote":2}]', 'oops', '{}'),
  );
  const comment = shaped({
    id: text,
    author: text,
    text,
    created_at: text,
    status: text,
    draft: text,
    evidence,
    updated_at: num,
    platform: text,
    label: text,
    reason: text,
    kind: text,
    error: text,
  });

  // Nested `shaped` calls vary independently, so an inner object can be broken while the outer one
  // is intact. `readAccount` is wrapped because it takes a second argument.
  const readers: [string, (v: unknown) => unknown, fc.Arbitrary<unknown>][] = [
    ['AuthMethods', readAuthMethods, shaped({ signup: any, passwordReset: any, google: any })],
    ['Account', (v) => readAccount(v, 'm@parlivo.uz'), shaped({ name: text, email: text })],
    ['Comment', readComment, comment],
    [
      'CommentPage',
      readCommentPage,
      shaped({ items: list(comment), total: num, page: num, counts: counts('status') }),
    ],
    [
      'Workspace',
      readWorkspace,
      shaped({
        login: text,
        profiles: list(shaped({ id: text, name: text, tone: text, automatic: any })),
        connections: list(
          shaped({
            id: text,
            platform: text,
            label: text,
            enabled: any,
            needs_attention: any,
            recent_comments: num,
          }),
        ),
        summary: counts('status'),
        telegramNotify: shaped({ available: any, active: any }),
        oauth: list(shaped({ platform: text, ready: any })),
      }),
    ],
    [
      'KnowledgeSource',
      readKnowledgeSource,
      shaped({ id: text, title: text, content: text, created_at: num }),
    ],
    [
      'ExtractionJob',
      readExtractionJob,
      shaped({
        status: text,
        filename: text,
        text,
        error: text,
        progress: shaped({ page: num, pages: num }),
      }),
    ],
    [
      'ActivitySummary',
      readActivitySummary,
      shaped({
        incoming: counts('day'),
        published: counts('day'),
        responseMinutes: num,
        ai: shaped({ drafted: num, escalated: num }),
        previous: shaped({ incoming: num, responseMinutes: num }),
        questions: shaped({ gaps: list(shaped({ text })) }),
        statuses: counts('status'),
      }),
    ],
  ];

  it.each(readers)('%s yields a record or throws MalformedRecord', (_name, read, input) => {
    // Counts the inputs read to the end. Without it the test would also pass if every input were
    // rejected.
    let records = 0;
    fc.assert(
      fc.property(input, (value) => {
        // A property fails here only by throwing. A `MalformedRecord` is an expected answer and is
        // swallowed; anything else, such as a TypeError from reading a key of null, is rethrown,
        // and fast-check then reports a shrunken input that causes it.
        try {
          read(value);
          records++;
        } catch (error) {
          if (!(error instanceof MalformedRecord)) throw error;
        }
      }),
      { numRuns: 3000 },
    );
    // The generator must reach whole records, not only the first failing key.
    expect(records).toBeGreaterThan(100);
  });
});

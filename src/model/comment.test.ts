/*
 * Pins how server JSON becomes Comment and CommentPage objects, and which actions a comment's
 * status and kind allow. Comment cases lay a few keys over one minimal record and pass it through
 * readComment; page cases hand whole objects to readCommentPage. Some bad input is read leniently,
 * such as dates and evidence, while a wrong type elsewhere must throw MalformedRecord.
 */
import { type Comment, readComment, readCommentPage } from './comment';
import { MalformedRecord } from './read';

/**
 * Holds just the two keys readComment requires; the others may be absent.
 */
const base = { id: 'c1', updated_at: 5 };
/**
 * `extra` is spread last, so `{ id: undefined }` overrides the base id and reads as missing.
 */
const comment = (extra: object = {}): Comment => readComment({ ...base, ...extra });

describe('reading a Comment', () => {
  it('reads every field', () => {
    const c = comment({
      author: 'Aziza',
      text: 'Narxi?',
      created_at: '2026-03-05T10:00:00Z',
      status: 'review',
      draft: 'Salom',
      evidence: [{ quote: 'Narx 100' }],
      updated_at: 1712.9,
      platform: 'instagram',
      label: '@lumina',
      reason: 'no knowledge',
      kind: 'dm',
      error: '',
    });
    expect(c).toMatchObject({
      id: 'c1',
      author: 'Aziza',
      created_at: new Date('2026-03-05T10:00:00Z'),
      evidence: [{ quote: 'Narx 100' }],
      updated_at: 1712,
      kind: 'dm',
    });
  });

  it.each<[string, object, Partial<Comment>]>([
    [
      'missing texts as ""',
      {},
      { author: '', text: '', status: '', draft: '', platform: '', kind: '' },
    ],
    ['null texts as ""', { author: null, label: null }, { author: '', label: '' }],
    ['a negative fraction truncated toward zero', { updated_at: -3.7 }, { updated_at: -3 }],
    ['an invalid date as none', { created_at: 'not a date' }, { created_at: null }],
    ['a missing date as none', {}, { created_at: null }],
    ['a numeric date as none', { created_at: 1712 }, { created_at: null }],
  ])('reads %s', (_case, extra, expected) => {
    // Only the keys in `expected` are compared. A numeric date gives null instead of throwing,
    // because `date` parses texts alone.
    expect(comment(extra)).toMatchObject(expected);
  });

  it.each<[string, object, string]>([
    ['a missing id', { id: undefined }, 'Comment.id'],
    ['a numeric id', { id: 7 }, 'Comment.id'],
    ['a missing version', { updated_at: undefined }, 'Comment.updated_at'],
    ['a version as a text', { updated_at: '5' }, 'Comment.updated_at'],
    ['an author that is a number', { author: 1 }, 'Comment.author'],
    ['a status that is a list', { status: ['review'] }, 'Comment.status'],
  ])('fails on %s', (_case, extra, where) => {
    // Kept as a function because toThrow must make the call itself; each expectation below reads
    // afresh.
    const read = () => readComment({ ...base, ...extra });
    expect(read).toThrow(MalformedRecord);
    // A string argument matches part of the message, which carries the record and key, as in
    // "Comment.id".
    expect(read).toThrow(where);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a text holding a list of two quotes',
      JSON.stringify([{ quote: 'a' }, { quote: 'b' }]),
      ['a', 'b'],
    ],
    ['a list without usable quotes', [{ text: 'a' }, { quote: 3 }], []],
    ['a list mixing kinds', ['a', null, { quote: 'ok' }], ['ok']],
    ['the text "oops"', 'oops', []],
    ['a text holding an object', '{"quote":"a"}', []],
    ['a number', 4, []],
    ['absent', undefined, []],
  ])('reads evidence given as %s', (_case, evidence, quotes) => {
    // Unusable evidence never fails the comment: unparsable text or a non-list gives [], and
    // entries without a text quote are dropped singly.
    expect(comment({ evidence }).evidence.map((e) => e.quote)).toEqual(quotes);
  });
});

describe('reading a CommentPage', () => {
  it('reads items, total, page and counts, the later of a repeated status winning', () => {
    const page = readCommentPage({
      items: [base],
      total: 9.9,
      page: 2,
      counts: [{ status: 'review', count: 3 }, { status: 'sent' }, { status: 'review', count: 4 }],
    });
    expect([page.items.length, page.total, page.page]).toEqual([1, 9, 2]);
    // A Map keeps a key's first position when it is set again, so "review" stays ahead of "sent"
    // while its count goes from 3 to 4.
    expect([...page.counts]).toEqual([
      ['review', 4],
      ['sent', 0],
    ]);
  });

  it('reads an empty object as an empty page', () => {
    expect(readCommentPage({ items: null })).toEqual({
      items: [],
      total: 0,
      page: 0,
      counts: new Map(),
    });
  });

  it.each<[string, object]>([
    ['an item that is not an object', { items: ['x'] }],
    ['a malformed item', { items: [{ id: 'x' }] }],
    ['a count that is a text', { counts: [{ status: 'review', count: '3' }] }],
    ['a count entry without status', { counts: [{ count: 3 }] }],
    ['a total that is a text', { total: '3' }],
  ])('fails on %s', (_case, value) => {
    // One bad entry fails the whole page: `{ id: 'x' }` throws for its missing updated_at.
    expect(() => readCommentPage(value)).toThrow(MalformedRecord);
  });
});

describe('capabilities', () => {
  it.each<[string, string, [boolean, boolean, boolean]]>([
    ['review', '', [true, true, true]],
    ['review', 'dm', [true, true, false]],
    ['escalated', '', [true, true, true]],
    ['failed', '', [true, true, true]],
    ['approved', '', [false, true, false]],
    ['uncertain', '', [false, false, false]],
    ['sent', '', [false, false, false]],
  ])('of a %s comment of kind %p', (status, kind, expected) => {
    const c = comment({ status, kind });
    // "approved" permits editing alone, and kind "dm" takes away rewriting but not approval.
    expect([c.canApprove, c.canEditDraft, c.canRewrite]).toEqual(expected);
  });
});

/*
 * Checks the rules behind the comment detail screen as plain input-to-output tables, without
 * rendering anything. Comments are built with `aComment` from just the fields a case cares about,
 * and the expected texts are Uzbek unless a test switches the language. The later tables cover
 * what is concluded about an action from a comment read back afterwards, from a lost answer, or
 * from an accepted action whose read failed. Those functions reach this suite through the
 * re-export in `detailRules`.
 */
import { type Lang, setCurrentLang } from '#/i18n/tr';
import { aComment } from '#/workspace/testing/testComments';

import {
  acceptedComment,
  actionDone,
  actionResult,
  agoText,
  CHANGED_MESSAGE,
  detailControls,
  detailNotice,
  keptReply,
  learnedComment,
  noActionReason,
  otherComments,
  replyCaption,
  replyPlaceholder,
  UNAPPLIED_MESSAGE,
} from './detailRules';

/**
 * Evidence counts only by its length in `detailControls`, so the contents of these entries do not
 * matter.
 */
const quotes = [{ quote: 'a' }, { quote: 'b' }];

// The three null rows are the statuses in which the comment can still be approved, where the
// action bar takes the place of a reason. An unknown status gets the same text as `generating`,
// because both fall to the default branch.
describe('noActionReason', () => {
  it.each([
    ['review', null],
    ['escalated', null],
    ['failed', null],
    [
      'uncertain',
      'AI javobni hali tekshirmoqda. Tekshiruv tugagach, uni tasdiqlash yoki o‘tkazib yuborish mumkin bo‘ladi.',
    ],
    ['generating', 'AI javob yozib bo‘lgach, uni tasdiqlash mumkin bo‘ladi.'],
    ['some-new-status', 'AI javob yozib bo‘lgach, uni tasdiqlash mumkin bo‘ladi.'],
    ['approved', 'Javob tasdiqlangan — u navbat bilan yuboriladi.'],
    ['publishing', 'Javob tasdiqlangan — u navbat bilan yuboriladi.'],
    ['sent', 'Javob yuborilgan — bu izohda boshqa qiladigan ish yo‘q.'],
    ['ignored', 'Izoh o‘tkazib yuborilgan — unga javob yuborilmaydi.'],
  ])('%s: %s', (status, text) => {
    // A null result makes the optional chain yield undefined, and `?? null` turns it back so it
    // can equal the null in the table.
    expect(noActionReason(aComment({ status }))?.text ?? null).toBe(text);
  });
});

// Approving, rewriting and editing are separate permissions: an approved comment can still be
// edited although its bar is gone, and a direct message in review can be approved but not
// rewritten. A draft of three spaces trims to nothing, so the bar stays while its approve button
// is disabled. With the same evidence the knowledge pill shows on an ignored comment but not on a
// sent one.
describe('detailControls', () => {
  it.each([
    // case, fields, approveBar, approveEnabled, rewrite, edit, fromKnowledge
    ['review with draft', { status: 'review', evidence: quotes }, true, true, true, true, true],
    ['review without draft', { status: 'review', draft: '' }, true, false, true, true, false],
    [
      'review with a blank draft',
      { status: 'review', draft: '   ' },
      true,
      false,
      true,
      true,
      false,
    ],
    ['escalated', { status: 'escalated', draft: '' }, true, false, true, true, false],
    ['failed', { status: 'failed' }, true, true, true, true, false],
    ['uncertain', { status: 'uncertain' }, false, false, false, false, false],
    ['approved', { status: 'approved' }, false, false, false, true, false],
    ['sent with evidence', { status: 'sent', evidence: quotes }, false, false, false, false, false],
    ['ignored', { status: 'ignored', evidence: quotes }, false, false, false, false, true],
    ['a dm in review', { status: 'review', kind: 'dm' }, true, true, false, true, false],
  ])('%s', (_, fields, approveBar, approveEnabled, rewrite, edit, fromKnowledge) => {
    // `toMatchObject` compares just these five flags; `highlighted` is also returned but is not
    // asserted here.
    expect(detailControls(aComment(fields))).toMatchObject({
      approveBar,
      approveEnabled,
      rewrite,
      edit,
      fromKnowledge,
    });
  });
});

describe('reply card texts', () => {
  it.each([
    ['sent', 'Yuborilgan javob'],
    ['publishing', 'Tasdiqlandi · yuborish navbatida'],
    ['ignored', 'O‘TKAZIB YUBORILGAN'],
    ['generating', 'AI JAVOB YOZMOQDA'],
    ['something-new', 'AI QORALAMA'],
  ])('caption for %s', (status, caption) => expect(replyCaption(status).caption).toBe(caption));

  // `review` stands for the default branch: with no draft and no generation running, the member is
  // told to write the reply.
  it.each([
    ['ignored', 'Bu izohga javob yuborilmaydi.'],
    ['new', 'AI bilimlaringiz asosida javob tayyorlamoqda…'],
    ['review', 'AI bu savolga bilimlardan javob topmadi. Javobni o‘zingiz yozing.'],
  ])('placeholder for %s', (status, text) => expect(replyPlaceholder(status)).toBe(text));

  // Only a relative age gets the suffix. A dot marks a date, and `hozir` is compared with its
  // translation, so these rows rely on the current language being Uzbek.
  it.each([
    ['5 daq', '5 daq oldin'],
    ['12.03.2026', '12.03.2026'],
    ['hozir', 'hozir'],
    ['', ''],
  ])('age %j reads %j', (age, shown) => expect(agoText(age)).toBe(shown));
});

// An approve is done once the comment is approved or already sent, while a status such as
// `uncertain` or `escalated` does not prove it. For a saved draft the text decides: the reply '
// Ha, bor. ' matches the stored 'Ha, bor.' because outer spaces are ignored. The empty replies in
// the other rows are filler.
describe('actionDone: what the read-back says happened', () => {
  it.each([
    ['an approve that left the queue', 'approve', { status: 'approved' }, '', true],
    ['an approve already published', 'approve', { status: 'sent' }, '', true],
    ['an approve still in review', 'approve', { status: 'review' }, '', false],
    ['an approve now uncertain', 'approve', { status: 'uncertain' }, '', false],
    ['an approve now escalated', 'approve', { status: 'escalated' }, '', false],
    ['a skip that skipped', 'ignore', { status: 'ignored' }, '', true],
    ['a skip still in review', 'ignore', { status: 'review' }, '', false],
    ['a draft holding the reply sent', 'draft', { draft: 'Ha, bor.' }, ' Ha, bor. ', true],
    ['a draft holding another text', 'draft', { draft: 'Eski javob' }, 'Ha, bor.', false],
  ] as const)('%s', (_, action, fields, reply, done) => {
    expect(actionDone(action, aComment(fields), reply)).toBe(done);
  });

  // The status decides, not `updated_at`: version 9 still in review throws, while version 1
  // already ignored is returned as the result. The throwing call sits in an arrow function so that
  // `expect` can catch it.
  it('reports an answer whose read-back shows nothing done, whatever its version', () => {
    const after = aComment({ status: 'review', updated_at: 9 });
    expect(() => actionResult('approve', after)).toThrow(UNAPPLIED_MESSAGE);
    expect(actionResult('ignore', aComment({ status: 'ignored', updated_at: 1 })).status).toBe(
      'ignored',
    );
  });
});

describe('detailNotice', () => {
  // The language is shared module state, so it is put back to Uzbek after each case; otherwise
  // later tests that expect Uzbek texts would depend on the order of the runs.
  afterEach(() => setCurrentLang('uz'));

  // The stored reason may be English or Uzbek whatever the member's language is. It is first
  // mapped to its Uzbek key and then translated, so an Uzbek reason reads in English for an `en`
  // member. The last row has no entry in the table and comes through word for word.
  it.each<[Lang, Record<string, unknown>, string]>([
    [
      'ru',
      { status: 'escalated', reason: 'Complaint: the customer asks for a refund' },
      'Жалоба: клиент просит вернуть деньги',
    ],
    [
      'en',
      { status: 'escalated', reason: 'Bilimlarda bu savolga javob topilmadi' },
      'The knowledge has no answer to this question',
    ],
    [
      'ru',
      {
        status: 'failed',
        error: 'Instagram did not accept the reply: the author deleted the comment.',
      },
      'Instagram не принял ответ: автор удалил комментарий.',
    ],
    ['ru', { status: 'failed', error: 'Quota exceeded upstream' }, 'Quota exceeded upstream'],
  ])('shows the server’s reason in %s', (lang, fields, text) => {
    // Must come before `detailNotice`, which translates during the call.
    setCurrentLang(lang);
    expect(detailNotice(aComment(fields))?.text).toBe(text);
  });
});

describe('otherComments', () => {
  const shown = aComment({
    id: 'now',
    author: 'dilnoza_karimova',
    created_at: '2027-01-03T10:00:00Z',
  });
  // The list is deliberately out of order, with `old` ahead of `new` and `undated` between them,
  // so filtering alone would not give the expected result. `case` differs from the shown author
  // only in capitals and is dropped, since names are compared exactly.
  const found = [
    aComment({ id: 'now', author: 'dilnoza_karimova', created_at: '2027-01-03T10:00:00Z' }),
    aComment({ id: 'old', author: 'dilnoza_karimova', created_at: '2026-12-30T09:00:00Z' }),
    aComment({ id: 'undated', author: 'dilnoza_karimova', created_at: null }),
    aComment({ id: 'new', author: 'dilnoza_karimova', created_at: '2027-01-03T11:00:00Z' }),
    // The search also finds the name inside another name and inside a text.
    aComment({ id: 'other', author: 'dilnoza_karimova_shop', created_at: '2027-01-02T09:00:00Z' }),
    aComment({ id: 'text', author: 'Aziz', text: 'dilnoza_karimova aytdi', created_at: null }),
    aComment({ id: 'case', author: 'Dilnoza_Karimova', created_at: '2027-01-01T09:00:00Z' }),
  ];
  it.each([
    [
      'the same author only, not this comment, newest first, undated last',
      shown,
      ['new', 'old', 'undated'],
    ],
    ['nothing for a comment without an author', aComment({ id: 'now', author: '' }), []],
  ])('%s', (_, comment, ids) => {
    // Comparing the ids as an array checks the order as well as the selection.
    expect(otherComments(found, comment).map((c) => c.id)).toEqual(ids);
  });
});

/**
 * The state before the action. Each row below overrides only what differs in the later read, so
 * `{}` means the comment is untouched, still at version 5.
 */
const BEFORE_FIELDS = { status: 'review', draft: 'AI javobi', updated_at: 5 };

// Three verdicts are possible: `done` when the later state shows the action's own effect,
// `unchanged` when nothing moved, and `changed` when something else happened. A sent status alone
// does not prove an approve: with the draft 'AI javobi' it is `done`, but with 'Boshqa' another
// text went out and it is `changed`. A rewrite cannot know its text beforehand, so a new draft in
// a comment still under review is enough.
describe('learnedComment: what the comment read after a lost answer says', () => {
  const before = aComment(BEFORE_FIELDS);
  it.each<[string, Parameters<typeof learnedComment>[0], Parameters<typeof aComment>[0], string]>([
    [
      'approve, queued by this version',
      { action: 'approve' },
      { status: 'approved', updated_at: 6 },
      'done',
    ],
    ['approve, already sent', { action: 'approve' }, { status: 'sent', updated_at: 9 }, 'done'],
    ['approve, untouched', { action: 'approve' }, {}, 'unchanged'],
    [
      'approve, another draft went out',
      { action: 'approve' },
      { status: 'sent', draft: 'Boshqa', updated_at: 7 },
      'changed',
    ],
    [
      'approve, edited elsewhere',
      { action: 'approve' },
      { draft: 'Boshqa', updated_at: 6 },
      'changed',
    ],
    [
      'approve, publishing failed after it',
      { action: 'approve' },
      { status: 'failed', updated_at: 7 },
      'changed',
    ],
    ['skip, skipped', { action: 'ignore' }, { status: 'ignored', updated_at: 6 }, 'done'],
    ['skip, untouched', { action: 'ignore' }, {}, 'unchanged'],
    [
      'skip, approved elsewhere',
      { action: 'ignore' },
      { status: 'approved', updated_at: 6 },
      'changed',
    ],
    [
      'save, the reply sent is the draft',
      { action: 'draft', reply: ' Yangi ' },
      { draft: 'Yangi', updated_at: 6 },
      'done',
    ],
    ['save, untouched', { action: 'draft', reply: 'Yangi' }, {}, 'unchanged'],
    [
      'save, another text saved',
      { action: 'draft', reply: 'Yangi' },
      { draft: 'Boshqa', updated_at: 6 },
      'changed',
    ],
    [
      'rewrite, a new draft',
      { action: 'rewrite', tone: 'formal' },
      { draft: 'Rasmiy', updated_at: 6 },
      'done',
    ],
    ['rewrite, untouched', { action: 'rewrite', tone: 'formal' }, {}, 'unchanged'],
    [
      'rewrite, approved meanwhile',
      { action: 'rewrite', tone: 'formal' },
      { status: 'approved', draft: 'X', updated_at: 6 },
      'changed',
    ],
  ])('%s', (_case, step, after, kind) => {
    const verdict = learnedComment(step, before, aComment({ ...BEFORE_FIELDS, ...after }));
    expect(verdict.kind).toBe(kind);
    // The check on `kind` also narrows the type, as `failure` is read from the `changed` verdict
    // alone.
    if (verdict.kind === 'changed')
      expect((verdict.failure as Error).message).toBe(CHANGED_MESSAGE);
  });
});

// With no fresh read available, the result is worked out from the step and the earlier comment.
// The version stays at 5, since the server's new one is unknown.
describe('acceptedComment: an accepted action whose read failed', () => {
  // Starting from `escalated` shows that saving a draft keeps the status, while approve and ignore
  // replace it.
  const before = aComment({ status: 'escalated', draft: 'AI javobi', updated_at: 5 });
  it.each<[Parameters<typeof acceptedComment>[0], string, string]>([
    [{ action: 'approve' }, 'approved', 'AI javobi'],
    [{ action: 'ignore' }, 'ignored', 'AI javobi'],
    [{ action: 'draft', reply: '  Mening javobim ' }, 'escalated', 'Mening javobim'],
  ])('%j leaves status %s and draft %s, at the old version', (step, status, draft) => {
    const after = acceptedComment(step, before);
    expect([after.status, after.draft, after.updated_at, after.id]).toEqual([
      status,
      draft,
      5,
      before.id,
    ]);
  });
});

// A kept reply is offered only if it is non-blank, differs from the draft, and belongs to a loaded
// comment whose draft can still be edited. The sent row fails on that last condition alone, as its
// text does differ from the draft.
describe('keptReply', () => {
  const review = aComment({ status: 'review', draft: 'AI javobi' });
  it.each<[string, string | undefined, ReturnType<typeof aComment> | undefined, string | null]>([
    ['a typed reply waits', 'Mening javobim', review, 'Mening javobim'],
    ['the same text as the draft', 'AI javobi', review, null],
    ['only spaces', '   ', review, null],
    ['no kept reply', undefined, review, null],
    ['the comment not loaded', 'Mening javobim', undefined, null],
    ['a sent comment', 'Mening javobim', aComment({ status: 'sent', draft: 'AI javobi' }), null],
  ])('%s', (_case, text, comment, shown) => {
    // An undefined text stands for no stored draft at all, so null is passed instead of a draft
    // with an empty field.
    const draft = text === undefined ? null : { fields: { reply: text } };
    expect(keptReply(draft, comment)).toBe(shown);
  });
});

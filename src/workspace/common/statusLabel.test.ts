/*
 * Checks the label and tone `statusLabel` gives for a comment's status and draft, on comments
 * parsed by `readComment`, in Uzbek and once in English.
 */
import { Tone } from '#/design/palette';
import { setCurrentLang } from '#/i18n/tr';
import { type Comment, readComment } from '#/model/comment';

import { statusLabel } from './statusLabel';

const comment = (extra: object = {}): Comment => readComment({ id: 'c1', updated_at: 5, ...extra });

describe('statusLabel', () => {
  // The language is shared module state: without the reset, the English of the last test would
  // leak into any test run after it.
  afterEach(() => setCurrentLang('uz'));

  // For `review` the draft decides: green with text, amber without. An unknown status gets the
  // same label as `generating`.
  it.each<[string, string, string, Tone]>([
    ['review', 'Salom', 'Tayyor', Tone.green],
    ['review', '', 'Ko‘rib chiqish', Tone.amber],
    ['escalated', 'x', 'Ko‘rib chiqish', Tone.amber],
    ['uncertain', '', 'Tekshirilmoqda', Tone.amber],
    ['failed', 'x', 'Yuborilmadi', Tone.red],
    ['approved', 'x', 'Navbatda', Tone.neutral],
    ['publishing', 'x', 'Navbatda', Tone.neutral],
    ['sent', 'x', 'Yuborildi', Tone.green],
    ['ignored', '', 'O‘tkazilgan', Tone.neutral],
    ['generating', '', 'AI yozmoqda', Tone.neutral],
    ['brand-new', 'x', 'AI yozmoqda', Tone.neutral],
  ])('gives %s with draft %p the label %s', (status, draft, label, tone) => {
    expect(statusLabel(comment({ status, draft }))).toEqual({ label, tone });
  });

  it('translates the label', () => {
    setCurrentLang('en');
    expect(statusLabel(comment({ status: 'sent' })).label).toBe('Sent');
  });
});

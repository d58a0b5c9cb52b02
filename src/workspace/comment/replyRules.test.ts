/*
 * Checks what saving the editor's text leads to, and which waiting comment follows the approved
 * one.
 */
import { nextInQueue, REPLY_LENGTH_MESSAGE, saveStep } from './replyRules';
import { aPage } from '#/workspace/testing/testComments';

describe('saveStep', () => {
  // The length test runs before the comparison with the draft, so 1501 unchanged characters are
  // refused, not closed. ' Salom ' equals its draft as typed, but its trimmed form does not, so it
  // is saved.
  it.each([
    ['unchanged text closes without a request', 'Salom', 'Salom', { kind: 'close' }],
    [
      'a draft with outer spaces is saved trimmed',
      ' Salom ',
      ' Salom ',
      { kind: 'save', reply: 'Salom' },
    ],
    ['a changed text is saved trimmed', 'Salom!  ', 'Salom', { kind: 'save', reply: 'Salom!' }],
    ['only spaces are refused', '   ', 'Salom', { kind: 'refuse', message: REPLY_LENGTH_MESSAGE }],
    [
      'an over-long saved draft is refused even unchanged',
      'x'.repeat(1501),
      'x'.repeat(1501),
      { kind: 'refuse', message: REPLY_LENGTH_MESSAGE },
    ],
    [
      '1500 characters are allowed',
      'x'.repeat(1500),
      '',
      { kind: 'save', reply: 'x'.repeat(1500) },
    ],
  ])('%s', (_, reply, draft, step) => {
    expect(saveStep(reply, draft)).toEqual(step);
  });
});

describe('nextInQueue', () => {
  // The approved comment is 'a' in each row. The total may exceed the ids on the page: 7 becomes 6
  // while 'a' is still listed, and stays 7 once it is gone.
  it.each([
    ['the queue still lists the approved comment', ['a', 'b', 'c'], 7, 'b', 6],
    ['the queue no longer lists it', ['b', 'c'], 7, 'b', 7],
    ['only the approved comment is left', ['a'], 1, null, 0],
    ['the queue is empty', [], 0, null, 0],
  ])('%s', (_, ids, total, next, remaining) => {
    const result = nextInQueue(aPage(ids as string[], { total: total as number }), 'a');
    expect(result.next?.id ?? null).toBe(next);
    expect(result.remaining).toBe(remaining);
  });
});

/*
 * Checks the label and verdict for falling, level and rising figures in both directions, and for a
 * missing change.
 */
import { changePill } from './changePill';

describe('changePill', () => {
  // A fall is merely neutral under 'higher', but a rise under 'lower' is bad: -12 gives null, 40
  // gives false.
  it.each([
    ['incoming fell: neutral', -12, 'higher', { text: '-12%', good: null }],
    ['incoming unchanged: +0', 0, 'higher', { text: '+0%', good: true }],
    ['incoming rose: good', 25, 'higher', { text: '+25%', good: true }],
    ['faster replies: good', -30, 'lower', { text: '-30%', good: true }],
    ['same reply time: a bare 0', 0, 'lower', { text: '0%', good: true }],
    ['slower replies: bad', 40, 'lower', { text: '+40%', good: false }],
    ['no base to compare with', null, 'higher', null],
  ] as const)('%s', (_, change, better, look) => {
    expect(changePill(change, better)).toEqual(look);
  });
});

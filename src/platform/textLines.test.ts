/*
 * Checks the line counter with a made-up ruler instead of real fonts, so each expected count can
 * be worked out by hand from the length of the text. The table passes a limit of 10, above every
 * count it expects; the cases after it cover the limit itself and rounding in the widths.
 */
import { countLines } from './textLines.shared';

// Every character 10 wide (an emoji too), a line 100 wide: ten characters to a line.
const mono = (s: string) => Array.from(s).length * 10;

describe('countLines', () => {
  it.each([
    ['nothing', '', 0],
    ['a short text', 'Salom', 1],
    ['a text exactly one line wide', 'abcde abcd', 1],
    ['one character more', 'abcde abcde', 2],
    ['spaces at a line end, which do not wrap', 'abcde abcd      ', 1],
    ['words moved whole to the next line', 'abc abc abc abc', 2],
    ['line feeds', 'a\nb\nc', 3],
    ['an empty line between paragraphs', 'a\n\nb', 3],
    ['a line feed at the end, which opens no line', 'a\n', 1],
    ['two line feeds at the end', 'a\n\n', 2],
    ['a word longer than a line, broken where it overflows', 'abcdefghijklmnopqrstuvwxy', 3],
    ['a break after a hyphen', 'abcdefg-hijklmn', 2],
    ['a break after a dash', 'abcdefgh—ijklmn', 2],
    ['an emoji counted as one character', '😊😊😊😊😊😊😊😊😊😊', 1],
  ])('counts %s', (_, text, lines) => {
    // The 25 letters, for example, are cut after ten and again after twenty, and the last five
    // fit: three lines.
    expect(countLines(text, 100, mono, 10)).toBe(lines);
  });

  it('stops at the most lines asked for', () => {
    expect(countLines('a\n'.repeat(50), 100, mono, 3)).toBe(3);
    // One unbroken word, so the loop that cuts long words has to stop at the limit by itself.
    expect(countLines('x'.repeat(10_000), 100, mono, 3)).toBe(3);
  });

  it('fits a line whose width sums fractional advances to the width', () => {
    // 0.1 × 1000 sums to a hair over 100 in floating point.
    const fractional = (s: string) => Array.from(s).reduce((w) => w + 0.1, 0);
    expect(countLines('a'.repeat(1000), 100, fractional, 3)).toBe(1);
  });
});

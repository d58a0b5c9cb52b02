/** A text style as far as its width is concerned. */
export interface TextFont {
  size: number;
  weight?: '400' | '500' | '600' | '700';
}

/** How wide `text` is drawn in the font in question, in logical pixels. */
export type MeasureWidth = (text: string) => number;

// Where a line may break besides a space: after a hyphen or a dash, as the browser does.
const BREAK_AFTER = /(?<=[ \-–—])/u;

/**
 * The lines `text` takes when wrapped into `width` as the browser wraps pre-wrapped text: at line
 * feeds, at spaces (trailing spaces do not wrap) and after dashes, a word wider than the line broken
 * where it overflows. Counting stops at `max`.
 */
export function countLines(
  text: string,
  width: number,
  measure: MeasureWidth,
  max: number,
): number {
  if (text === '') return 0;
  let lines = 0;
  // A line feed that ends the text opens no line of its own.
  const body = text.endsWith('\n') ? text.slice(0, -1) : text;
  for (const paragraph of body.split('\n')) {
    lines += paragraphLines(paragraph, width, measure, max - lines);
    if (lines >= max) return max;
  }
  return lines;
}

/** The lines of one paragraph, counted up to `most`. */
function paragraphLines(
  paragraph: string,
  width: number,
  measure: MeasureWidth,
  most: number,
): number {
  // Half a hundredth of a pixel of slack: widths are sums of fractional advances.
  const fits = (s: string) => measure(s.trimEnd()) <= width + 0.005;
  let lines = 1;
  let line = '';
  for (const piece of paragraph.split(BREAK_AFTER)) {
    if (fits(line + piece)) {
      line += piece;
      continue;
    }
    if (line !== '') lines += 1;
    if (lines >= most) return most;
    line = piece;
    // A word longer than a whole line is broken at the character where it overflows.
    while (!fits(line)) {
      let cut = 1;
      const chars = Array.from(line);
      while (cut < chars.length && fits(chars.slice(0, cut + 1).join(''))) cut += 1;
      line = chars.slice(cut).join('');
      lines += 1;
      if (lines >= most) return most;
    }
  }
  return lines;
}

// Browsers segment text themselves; the grapheme tables stay out of the browser build.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of `text` (an emoji with its modifiers counts as one). */
export function firstGrapheme(text: string): string {
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

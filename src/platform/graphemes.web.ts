// Browsers segment text themselves; the grapheme tables stay out of the browser build.
let segmenter: Intl.Segmenter | null = null;

// Letters, digits and signs that neither extend the character before them nor join the next.
const standsAlone = (c: number) =>
  (c >= 0x20 && c < 0x300) || (c >= 0x400 && c < 0x483) || (c >= 0x48a && c < 0x530);

/** The first user-perceived character of `text` (an emoji with its modifiers counts as one). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  // Most names start with a plain letter; a segmenter costs a phone tens of milliseconds to make.
  if (standsAlone(text.charCodeAt(0)) && (text.length === 1 || standsAlone(text.charCodeAt(1))))
    return text[0];
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

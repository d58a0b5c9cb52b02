import { decodeText, entities } from './decode';
import type { ReadLimits } from './limits';
import { TextBuilder, type TextSink } from './textBuilder';

/** Elements whose content is never text; an unclosed one runs to the end, as in a browser. */
const RAW_TEXT = new Set(['script', 'style', 'noscript', 'template']);
const LINE_BREAKS = new Set([
  'br',
  '/p',
  '/div',
  '/li',
  '/tr',
  '/h1',
  '/h2',
  '/h3',
  '/h4',
  '/h5',
  '/h6',
  '/section',
  '/article',
  '/title',
]);
const TAG_NAME = /^\/?[a-z0-9]+/i;

/** An HTML page (also a chapter of a book). */
export function readHtml(bytes: Uint8Array, limits: ReadLimits): string[] {
  const text = new TextBuilder(limits.textChars, 'tidy');
  htmlText(decodeText(bytes), text);
  return text.pages();
}

/** Writes the visible text of an HTML page to `out`, in one pass over it. */
export function htmlText(html: string, out: TextSink): void {
  const n = html.length;
  let i = 0;
  // The next ">" at or after the current "<"; found once and reused by every "<" before it.
  let nextGt = -1;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out.add(entities(html.slice(i)));
      return;
    }
    out.add(entities(html.slice(i, lt)));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      if (end < 0) return;
      out.add(' ');
      i = end + 3;
      continue;
    }
    if (nextGt <= lt) {
      nextGt = html.indexOf('>', lt + 1);
      if (nextGt < 0) nextGt = n;
    }
    if (nextGt === n) {
      // No tag can close any more: the rest reads as text.
      out.add(entities(html.slice(lt)));
      return;
    }
    if (nextGt === lt + 1) {
      out.add('<>');
      i = nextGt + 1;
      continue;
    }
    const name = (
      TAG_NAME.exec(html.slice(lt + 1, Math.min(nextGt, lt + 40)))?.[0] ?? ''
    ).toLowerCase();
    i = nextGt + 1;
    if (RAW_TEXT.has(name)) {
      const close = new RegExp(`</${name}\\s*>`, 'gi');
      close.lastIndex = i;
      const found = close.exec(html);
      if (!found) return;
      out.add(' ');
      i = found.index + found[0].length;
      continue;
    }
    if (LINE_BREAKS.has(name)) out.add('\n');
    else if (name === '/td' || name === '/th') out.add('\t');
    else out.add(' ');
  }
}

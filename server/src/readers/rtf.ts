/*
 * Walks an RTF string by index, turning escapes and a few control words into characters and
 * ignoring all other formatting. Characters collect in a run that is flushed to the TextBuilder,
 * which folds white space and enforces the limit. Groups that carry no text are jumped over whole,
 * so the main loop needs no group stack.
 */
import { decodeText } from './decode';
import type { ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';

/**
 * Each byte's cp1251 character, decoded once: \'e0 gives 224, the Cyrillic "а".
 */
const CP1251 = Array.from({ length: 256 }, (_, b) =>
  new TextDecoder('windows-1251').decode(Uint8Array.of(b)),
);
/** Groups that hold no text: fonts, colours, styles, document properties, pictures, objects. */
const SKIPPED_GROUPS = new Set(['fonttbl', 'colortbl', 'stylesheet', 'info', 'pict', 'object']);

/** An RTF document, in one pass; groups without text are skipped by depth. */
export function readRtf(bytes: Uint8Array, limits: ReadLimits): string[] {
  const rtf = decodeText(bytes);
  if (!rtf.startsWith('{\\rtf')) throw new Error('not rtf');
  const text = new TextBuilder(limits.textChars, 'tidy');
  // Characters are gathered in small runs, so the builder sees a few calls instead of one per character.
  let run: string[] = [];
  const push = (piece: string) => {
    run.push(piece);
    const last = piece.charCodeAt(piece.length - 1);
    // A run never ends on a high surrogate, since the builder would replace the separated halves
    // with U+FFFD.
    if (run.length >= 512 && !(last >= 0xd800 && last <= 0xdbff)) flush();
  };
  const flush = () => {
    text.add(run.join(''));
    run = [];
  };
  const n = rtf.length;
  // Sticky, so it matches only at lastIndex, which is set before each use. The optional space is
  // the word's delimiter, not text.
  const word = /\\([a-z]+)(-?\d*) ?/gy;
  let i = 0;
  while (i < n) {
    const ch = rtf[i];
    if (ch === '{') {
      word.lastIndex = i + 1;
      const first = word.exec(rtf);
      // "\*" marks a destination that readers may ignore if they don't know it.
      if (rtf.startsWith('\\*', i + 1) || (first && SKIPPED_GROUPS.has(first[1]))) {
        i = skipGroup(rtf, i);
        continue;
      }
      // Raw line ends are not text in RTF; breaks come from control words.
      i++;
    } else if (ch === '}' || ch === '\r' || ch === '\n') {
      i++;
    } else if (ch === '\\') {
      const next = rtf[i + 1];
      if (next === "'") {
        const code = parseInt(rtf.slice(i + 2, i + 4), 16);
        if (Number.isFinite(code)) push(CP1251[code]);
        i += 4;
        continue;
      }
      if (next === '\\' || next === '{' || next === '}') {
        push(next);
        i += 2;
        continue;
      }
      word.lastIndex = i;
      const found = word.exec(rtf);
      if (!found) {
        // Any other control symbol is dropped together with its character.
        i += 2;
        continue;
      }
      // This is just past the delimiter, where the raw data of "\bin" starts; jumping its length
      // keeps braces in it from being parsed.
      i = word.lastIndex;
      if (found[1] === 'par' || found[1] === 'pard' || found[1] === 'line') push('\n');
      else if (found[1] === 'tab') push('\t');
      else if (found[1] === 'bin' && found[2] !== '') i += Math.max(0, Number(found[2]));
      else if (found[1] === 'u' && found[2] !== '') {
        // The number is a signed 16-bit code unit: -10179 becomes 55357, the first half of a
        // surrogate pair.
        push(String.fromCharCode((Number(found[2]) + 65536) % 65536));
        if (rtf[i] === '?') i++;
      }
    } else {
      push(ch);
      i++;
    }
  }
  flush();
  return text.pages();
}

/** The index after the group that opens at `start`. */
function skipGroup(rtf: string, start: number): number {
  let depth = 0;
  for (let i = start; i < rtf.length; i++) {
    const ch = rtf[i];
    // Stepping over the escaped character keeps "\{" and "\}" out of the depth.
    if (ch === '\\') i++;
    else if (ch === '{') depth++;
    else if (ch === '}' && --depth === 0) return i + 1;
  }
  // An unclosed group runs to the end, which also ends the caller's loop.
  return rtf.length;
}

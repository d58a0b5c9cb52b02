import { decodeText } from './decode';
import type { ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';

/** Plain text, Markdown and CSV: the text as written, line ends made "\n". */
export function readPlain(bytes: Uint8Array, limits: ReadLimits): string[] {
  const text = new TextBuilder(limits.textChars, 'keep');
  text.add(decodeText(bytes).replace(/\r\n?/g, '\n'));
  return text.pages();
}

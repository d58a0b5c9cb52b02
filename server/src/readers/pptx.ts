/*
 * Reads the slides of a .pptx archive one after another into a shared TextBuilder, which keeps the
 * character limit across all of them. Only text inside "a:t" counts.
 */
import type { ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';
import { scanXml } from './xml';
import { BoundedZip, byNumber } from './zip';

/** A presentation, a page per slide in the order of their numbers: a line per paragraph. */
export async function readPptx(bytes: Uint8Array, limits: ReadLimits): Promise<string[]> {
  const zip = await BoundedZip.open(bytes, limits);
  const text = new TextBuilder(limits.textChars, 'tidy');
  // The anchored pattern leaves out layouts, notes and the slides' own relationship parts.
  for (const slide of byNumber(zip.names, /^ppt\/slides\/slide(\d+)\.xml$/)) {
    let inText = false;
    scanXml(await zip.xml(slide), {
      open(name) {
        if (name === 'a:t') inText = true;
        else if (name === 'a:br') text.add('\n');
      },
      close(name) {
        if (name === 'a:t') inText = false;
        else if (name === 'a:p') text.add('\n');
      },
      text(run) {
        if (inText) text.add(run);
      },
    });
    // A slide without text yields no page, so a page's position can differ from its slide number.
    text.endPage();
  }
  return text.pages();
}

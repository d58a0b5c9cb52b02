/*
 * Scans content.xml once and sends its text to the innermost open sink: the TextBuilder, or a
 * HeldText while a repeated cell or row is open. Closing such an element writes its held text into
 * the sink around it, so nested repeats multiply. The element depth ties each held part to its own
 * closing tag.
 */
import type { ReadLimits } from './limits';
import { HeldText, TextBuilder, type TextSink } from './textBuilder';
import { repeatCount, scanXml } from './xml';
import { BoundedZip } from './zip';

const REPEATED: Record<string, string> = {
  'table:table-cell': 'table:number-columns-repeated',
  'table:covered-table-cell': 'table:number-columns-repeated',
  'table:table-row': 'table:number-rows-repeated',
};

/**
 * An OpenDocument text, spreadsheet or presentation: everything is in content.xml. A cell or row marked
 * as repeated is held back and written as often as it repeats, each time through the builder.
 */
export async function readOdf(bytes: Uint8Array, limits: ReadLimits): Promise<string[]> {
  const zip = await BoundedZip.open(bytes, limits);
  const text = new TextBuilder(limits.textChars, 'tidy');
  const held: { depth: number; times: number; text: HeldText }[] = [];
  // Looked up afresh on each write, because the innermost sink changes as repeated elements open
  // and close.
  const out = (): TextSink => held[held.length - 1]?.text ?? text;
  let depth = 0;
  let closesItself = false;
  scanXml(await zip.xml('content.xml'), {
    open(name, attrs, selfClosing) {
      closesItself = selfClosing;
      if (name === 'text:s') out().add(' ');
      else if (name === 'text:tab') out().add('\t');
      else if (name === 'text:line-break') out().add('\n');
      else if (name === 'table:table-cell' || name === 'table:covered-table-cell') out().add('\t');
      // A self-closing element has no content to hold and leaves the depth alone, so an empty cell
      // repeated 1,000 times writes a single tab.
      if (selfClosing) return;
      depth++;
      if (Object.hasOwn(REPEATED, name)) {
        const times = repeatCount(attrs, REPEATED[name]);
        if (times > 1) held.push({ depth, times, text: new HeldText(limits.textChars) });
      }
    },
    // A row's line break is added before the row is popped, so it repeats with the row.
    close(name) {
      if (name === 'text:p' || name === 'text:h') out().add('\n');
      else if (name === 'table:table-row') out().add('\n');
      // The close that follows a self-closing open must not touch the depth, which that open never
      // raised.
      if (closesItself) {
        closesItself = false;
        return;
      }
      const top = held[held.length - 1];
      if (top && top.depth === depth) {
        // Popping first makes out() the enclosing sink. A cell held twice inside a row held three
        // times is written six times.
        held.pop();
        top.text.repeatInto(out(), top.times);
      }
      depth--;
    },
    text(run) {
      out().add(run);
    },
  });
  return text.pages();
}

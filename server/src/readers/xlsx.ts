/*
 * Turns the bytes of a workbook into one text per sheet. The shared string table is read first,
 * because a cell of type "s" holds only a position in it. Each sheet is then scanned once: the
 * open and close callbacks set flags saying where the scan is, the text callback collects runs
 * under those flags, and the closing cell tag writes the result. One builder takes the text of all
 * sheets.
 */
import type { ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';
import { attribute, scanXml } from './xml';
import { BoundedZip, byNumber } from './zip';

/**
 * A workbook, a page per sheet: a line per row, cells apart by tabs. Shared strings are kept once; every
 * cell that shows one writes it through the builder, so a string repeated in many cells counts each time.
 */
export async function readXlsx(bytes: Uint8Array, limits: ReadLimits): Promise<string[]> {
  const zip = await BoundedZip.open(bytes, limits);
  const shared = zip.has('xl/sharedStrings.xml')
    ? sharedStrings(await zip.xml('xl/sharedStrings.xml'))
    : [];
  const text = new TextBuilder(limits.textChars, 'keep');
  // Ordered by the number, so sheet2 comes before sheet10, which a plain sort of the names would
  // reverse.
  for (const sheet of byNumber(zip.names, /^xl\/worksheets\/sheet(\d+)\.xml$/)) {
    let rowHasText = false;
    let sheetHasText = false;
    let cellType = '';
    let inCell = false;
    let inValue = false;
    let inInline = false;
    let value: string[] = [];
    let inline: string[] = [];
    const write = (cell: string) => {
      // An empty cell leaves no tab and an empty row no line break: "A", empty, "C" becomes "A",
      // one tab, "C".
      if (!cell) return;
      if (rowHasText) text.add('\t');
      else if (sheetHasText) text.add('\n');
      text.add(cell);
      rowHasText = sheetHasText = true;
    };
    scanXml(await zip.xml(sheet), {
      open(name, attrs, selfClosing) {
        if (name === 'row') rowHasText = false;
        else if (name === 'c' && !selfClosing) {
          inCell = true;
          cellType = attribute(attrs, 't') ?? '';
          value = [];
          inline = [];
        } else if (inCell && name === 'v') inValue = true;
        else if (inCell && name === 't') inInline = true;
      },
      close(name) {
        if (name === 'v') inValue = false;
        else if (name === 't') inInline = false;
        else if (name === 'c' && inCell) {
          inCell = false;
          const raw = value.join('');
          // Number('') is 0, so without the check an empty value would show the first shared
          // string. A value of 3 picks the fourth; a position outside the table gives nothing.
          if (cellType === 's') write(raw === '' ? '' : (shared[Number(raw)] ?? ''));
          else write(inline.length > 0 ? inline.join('') : raw);
        }
      },
      text(run) {
        if (inValue) value.push(run);
        else if (inInline) inline.push(run);
      },
    });
    text.endPage();
  }
  return text.pages();
}

/** The text of each shared string, in order; rich runs joined, phonetic hints left out. */
function sharedStrings(xml: string): string[] {
  const strings: string[] = [];
  let current: string[] | null = null;
  let inText = false;
  let inPhonetic = false;
  scanXml(xml, {
    open(name, _attrs, selfClosing) {
      if (name === 'si') current = [];
      else if (name === 'rPh') inPhonetic = true;
      else if (name === 't' && !selfClosing) inText = true;
    },
    close(name) {
      if (name === 't') inText = false;
      else if (name === 'rPh') inPhonetic = false;
      else if (name === 'si' && current) {
        // An empty string is pushed too, since skipping it would shift the position of those after
        // it.
        strings.push(current.join(''));
        current = null;
      }
    },
    text(run) {
      if (inText && !inPhonetic) current?.push(run);
    },
  });
  return strings;
}

/*
 * Pulls the text out of a .docx archive. The package relationships give the name of the main part,
 * whose markup is then scanned into a TextBuilder that folds white space and enforces the
 * character limit. No page is ended along the way, so the result is one page, or none without
 * text.
 */
import type { ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';
import { attribute, scanXml } from './xml';
import { BoundedZip } from './zip';

/**
 * Type is a URI whose prefix differs between the transitional and strict formats, so only its
 * ending is matched.
 */
const MAIN_PART = /officeDocument$/;

/** A Word document: the text runs of its main part, a blank line after each paragraph. */
export async function readDocx(bytes: Uint8Array, limits: ReadLimits): Promise<string[]> {
  const zip = await BoundedZip.open(bytes, limits);
  const part = await mainPart(zip);
  const text = new TextBuilder(limits.textChars, 'tidy');
  let inText = false;
  scanXml(await zip.xml(part), {
    open(name) {
      if (name === 'w:t') inText = true;
      else if (name === 'w:tab') text.add('\t');
      else if (name === 'w:br' || name === 'w:cr') text.add('\n');
      else if (name === 'w:noBreakHyphen') text.add('-');
    },
    close(name) {
      if (name === 'w:t') inText = false;
      else if (name === 'w:p') text.add('\n\n');
    },
    // Character data outside "w:t", such as indentation between elements or field codes, is
    // dropped.
    text(run) {
      if (inText) text.add(run);
    },
  });
  return text.pages();
}

/** The main part the package's relationships name; "word/document.xml" when they name none. */
async function mainPart(zip: BoundedZip): Promise<string> {
  if (zip.has('_rels/.rels')) {
    let target: string | null = null;
    scanXml(await zip.xml('_rels/.rels'), {
      open(name, attrs) {
        if (
          target === null &&
          name === 'Relationship' &&
          MAIN_PART.test(attribute(attrs, 'Type') ?? '')
        )
          target = attribute(attrs, 'Target');
      },
    });
    // Archive entries are named without a leading slash: "/word/document.xml" becomes
    // "word/document.xml". A target the archive lacks also falls back to the default below.
    const found = (target as string | null)?.replace(/^\//, '');
    if (found && zip.has(found)) return found;
  }
  return 'word/document.xml';
}

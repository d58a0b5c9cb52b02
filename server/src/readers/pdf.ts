import { ReadFailure, type ReadLimits, UNPACKS_TOO_LARGE } from './limits';
import { checkPdfStreams, MAX_PAGE_TREE_KIDS } from './pdfStreams';
import { TextBuilder } from './textBuilder';

/** A PDF, a page per page; its streams are decoded within the bounds before the PDF library reads it. */
export async function readPdf(bytes: Uint8Array, limits: ReadLimits): Promise<string[]> {
  checkPdfStreams(bytes, limits);
  // PDF.js needs iterator helpers that this Node lacks.
  await import('es-iterator-helpers/auto');
  const { getDocumentProxy } = (await import('unpdf')) as typeof import('unpdf');
  const pdf = await getDocumentProxy(new Uint8Array(bytes));
  const text = new TextBuilder(limits.textChars, 'tidy');
  try {
    // The count is the document's own word; its tree was bounded, so a larger count is a lie.
    if (pdf.numPages > MAX_PAGE_TREE_KIDS) throw new ReadFailure(UNPACKS_TOO_LARGE);
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const content = await page.getTextContent();
      for (const item of content.items) {
        if (!('str' in item)) continue;
        text.add(item.str);
        if (item.hasEOL) text.add('\n');
      }
      page.cleanup();
      text.endPage();
    }
  } finally {
    void pdf.loadingTask.destroy();
  }
  return text.pages();
}

import { decodeXml } from './decode';
import { htmlText } from './html';
import type { ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';
import { BoundedZip } from './zip';

/** A book, a page per chapter (its HTML entries in the order of their names). */
export async function readEpub(bytes: Uint8Array, limits: ReadLimits): Promise<string[]> {
  const zip = await BoundedZip.open(bytes, limits);
  const text = new TextBuilder(limits.textChars, 'tidy');
  for (const chapter of zip.names.filter((n) => /\.x?html?$/i.test(n)).sort()) {
    htmlText(decodeXml(await zip.bytes(chapter)), text);
    text.endPage();
  }
  return text.pages();
}

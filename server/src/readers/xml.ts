import { entities } from './decode';

/** What a reader hears of an XML part, in document order. */
export interface XmlHandler {
  open?(name: string, attrs: string, selfClosing: boolean): void;
  close?(name: string): void;
  /** Character data, entities decoded. */
  text?(text: string): void;
}

/**
 * One pass over an XML part without building a tree: every search starts where the last one ended, so
 * unclosed tags, comments or sections cost one pass, and nothing is kept but what the handler keeps.
 */
export function scanXml(xml: string, on: XmlHandler): void {
  const n = xml.length;
  let i = 0;
  while (i < n) {
    const lt = xml.indexOf('<', i);
    if (lt < 0) {
      on.text?.(entities(xml.slice(i)));
      return;
    }
    if (lt > i) on.text?.(entities(xml.slice(i, lt)));
    if (xml.startsWith('<!--', lt)) {
      const end = xml.indexOf('-->', lt + 4);
      if (end < 0) return;
      i = end + 3;
      continue;
    }
    if (xml.startsWith('<![CDATA[', lt)) {
      const end = xml.indexOf(']]>', lt + 9);
      if (end < 0) return;
      on.text?.(xml.slice(lt + 9, end));
      i = end + 3;
      continue;
    }
    const gt = xml.indexOf('>', lt + 1);
    if (gt < 0) return;
    i = gt + 1;
    const first = xml[lt + 1];
    if (first === '?' || first === '!') continue;
    const closing = first === '/';
    const start = closing ? lt + 2 : lt + 1;
    let end = start;
    while (end < gt && !/[\s/]/.test(xml[end])) end++;
    const name = xml.slice(start, end);
    if (!name) continue;
    if (closing) on.close?.(name);
    else {
      const selfClosing = xml[gt - 1] === '/';
      on.open?.(name, xml.slice(end, selfClosing ? gt - 1 : gt), selfClosing);
      if (selfClosing) on.close?.(name);
    }
  }
}

/** The value of attribute `name` in a tag's attributes, entities decoded; null when absent. */
export function attribute(attrs: string, name: string): string | null {
  const at = attrs.indexOf(`${name}=`);
  if (at < 0 || (at > 0 && !/\s/.test(attrs[at - 1]))) return null;
  const quote = attrs[at + name.length + 1];
  if (quote !== '"' && quote !== "'") return null;
  const close = attrs.indexOf(quote, at + name.length + 2);
  if (close < 0) return null;
  return entities(attrs.slice(at + name.length + 2, close));
}

/** A repetition count attribute (ODF's `number-columns-repeated`); 1 when absent or odd. */
export function repeatCount(attrs: string, name: string): number {
  const value = Number(attribute(attrs, name));
  return Number.isSafeInteger(value) && value > 1 ? value : 1;
}

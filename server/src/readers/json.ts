import { decodeText } from './decode';
import type { ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';

/** A JSON document as "key: value" lines, one per text, number or truth value it holds. */
export function readJson(bytes: Uint8Array, limits: ReadLimits): string[] {
  const value: unknown = JSON.parse(decodeText(bytes));
  const text = new TextBuilder(limits.textChars, 'keep');
  let first = true;
  // Iterative, so a deeply nested document cannot exhaust the stack; entries are pushed one level at a
  // time, so what waits is bounded by the document, and the lines by the builder.
  const stack: [unknown, string][] = [[value, '']];
  while (stack.length > 0) {
    const [item, path] = stack.pop()!;
    if (item === null || item === undefined) continue;
    if (typeof item !== 'object') {
      const line = path ? `${path}: ${String(item)}` : String(item);
      if (!line) continue;
      text.add(first ? line : `\n${line}`);
      first = false;
      continue;
    }
    const keys = Array.isArray(item) ? null : Object.keys(item);
    const size = keys ? keys.length : (item as unknown[]).length;
    for (let i = size - 1; i >= 0; i--) {
      const key = keys ? keys[i] : String(i + 1);
      const child = keys ? (item as Record<string, unknown>)[key] : (item as unknown[])[i];
      stack.push([child, path ? `${path} › ${key}` : key]);
    }
  }
  return text.pages();
}

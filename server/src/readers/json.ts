import { decodeText } from './decode';
import type { ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';

/** Deeper nesting than any real document has; JSON.parse would run out of stack about here too. */
const MAX_DEPTH = 10_000;

type Expect = 'value' | 'key' | 'colon' | 'comma-or-end' | 'value-or-end' | 'key-or-end';

/** A container being read: its path, and for an object the key whose value comes next. */
interface Level {
  path: string;
  array: boolean;
  index: number;
  key: string | null;
}

const TOKEN =
  /\s*(?:([{}[\],:])|("(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*")|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)|(true|false|null))/y;

/**
 * A JSON document as "key: value" lines, one per text, number or truth value, in document order. Read
 * token by token without building the document's tree: what is held is the path of open containers,
 * and the lines go through the builder.
 */
export function readJson(bytes: Uint8Array, limits: ReadLimits): string[] {
  const json = decodeText(bytes);
  const text = new TextBuilder(limits.textChars, 'keep');
  const stack: Level[] = [];
  let first = true;
  let at = 0;
  let done = false;
  // What the grammar allows next.
  let expect: Expect = 'value';

  const pathOfValue = (): string => {
    const top = stack[stack.length - 1];
    if (!top) return '';
    const name = top.array ? String(top.index + 1) : top.key!;
    return top.path ? `${top.path} › ${name}` : name;
  };
  const afterValue = (): Expect => {
    const top = stack[stack.length - 1];
    if (!top) done = true;
    else if (top.array) top.index++;
    return 'comma-or-end';
  };
  const line = (value: string) => {
    const path = pathOfValue();
    const written = path ? `${path}: ${value}` : value;
    if (written) {
      text.add(first ? written : `\n${written}`);
      first = false;
    }
  };

  while (!done) {
    TOKEN.lastIndex = at;
    const token = TOKEN.exec(json);
    if (!token) throw new SyntaxError('not JSON');
    at = TOKEN.lastIndex;
    const [, punct, string, number, word] = token;
    if (expect === 'key' || expect === 'key-or-end') {
      if (punct === '}' && expect === 'key-or-end') {
        stack.pop();
        expect = afterValue();
        continue;
      }
      if (string === undefined) throw new SyntaxError('key expected');
      stack[stack.length - 1].key = JSON.parse(string) as string;
      expect = 'colon';
      continue;
    }
    if (expect === 'colon') {
      if (punct !== ':') throw new SyntaxError('colon expected');
      expect = 'value';
      continue;
    }
    if (expect === 'comma-or-end') {
      const top = stack[stack.length - 1];
      if (punct === ',') expect = top.array ? 'value' : 'key';
      else if (punct === (top.array ? ']' : '}')) {
        stack.pop();
        expect = afterValue();
      } else throw new SyntaxError('comma expected');
      continue;
    }
    // A value (or, right after "[", the end of an empty array).
    if (punct === ']' && expect === 'value-or-end') {
      stack.pop();
      expect = afterValue();
      continue;
    }
    if (punct === '{' || punct === '[') {
      if (stack.length >= MAX_DEPTH) throw new SyntaxError('too deep');
      stack.push({ path: pathOfValue(), array: punct === '[', index: 0, key: null });
      expect = punct === '[' ? 'value-or-end' : 'key-or-end';
      continue;
    }
    if (string !== undefined) line(JSON.parse(string) as string);
    else if (number !== undefined) line(String(Number(number)));
    else if (word === 'true' || word === 'false') line(word);
    else if (word !== 'null') throw new SyntaxError('value expected');
    expect = afterValue();
  }
  if (json.slice(at).trim() !== '') throw new SyntaxError('text after the document');
  return text.pages();
}

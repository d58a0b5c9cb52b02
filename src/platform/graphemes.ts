import Graphemer from 'graphemer';

const splitter = new Graphemer();

/** The first user-perceived character of `text` (an emoji with its modifiers counts as one). */
export function firstGrapheme(text: string): string {
  return splitter.iterateGraphemes(text).next().value ?? '';
}

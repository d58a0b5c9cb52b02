/**
 * The two scripts of Uzbek: the interface's Latin texts written in Cyrillic, and one folded form
 * of either script for search (`searchFold.ts`, which the workspace's search loads without the
 * writer). Pure and free of platform code, so the server's search uses it too.
 * Everything is built on first use: a start in Latin Uzbek, Russian or English never pays for it.
 */
import { ANY_APOSTROPHE, EXCEPTIONS } from './searchFold';

export { foldForSearch } from './searchFold';

/** The forms the apostrophe of o‘, g‘ and the sign ’ are typed in. */
const APOSTROPHES = new Set(['‘', '’', "'", 'ʻ', 'ʼ', '`', '´']);

const LETTERS: Readonly<Record<string, string>> = {
  a: 'а',
  b: 'б',
  c: 'ц',
  d: 'д',
  f: 'ф',
  g: 'г',
  h: 'ҳ',
  i: 'и',
  j: 'ж',
  k: 'к',
  l: 'л',
  m: 'м',
  n: 'н',
  o: 'о',
  p: 'п',
  q: 'қ',
  r: 'р',
  s: 'с',
  t: 'т',
  u: 'у',
  v: 'в',
  w: 'в',
  x: 'х',
  y: 'й',
  z: 'з',
};

const IOTATED: Readonly<Record<string, string>> = { o: 'ё', u: 'ю', a: 'я', e: 'е' };

const VOWELS = new Set(['a', 'e', 'i', 'o', 'u']);

/** Names and marks that stay in Latin letters: brands, platforms, file kinds, units. */
const KEPT = new Set([
  'Parlivo',
  'Instagram',
  'Facebook',
  'TikTok',
  'Telegram',
  'YouTube',
  'LinkedIn',
  'Threads',
  'Google',
  'WhatsApp',
  'Business',
  'Start',
  'Lumina',
  'Clinic',
  'Click',
  'Payme',
  'Word',
  'Excel',
  'PowerPoint',
  'AI',
  'PDF',
  'PNG',
  'JPEG',
  'JPG',
  'OCR',
  'FAQ',
  'MB',
  'KB',
  'GB',
  'SMS',
  'URL',
  'OK',
  'iOS',
  'Android',
]);

// Placeholders, links, e-mail addresses and handles are kept whole; a word is a run of Latin
// letters, apostrophes inside or at its end included (o‘, g‘, the sign ’).
const PIECES =
  /\{[^{}]*\}|(?:https?:\/\/|www\.)[^\s«»“”]+|[\w.+-]+@[\w-]+(?:\.[\w-]+)+|@[\w.]+|[A-Za-z]+(?:[‘’'ʻʼ`´][A-Za-z]*)*/g;

/**
 * An Uzbek text in Latin letters written in Cyrillic by the letters' standard correspondence
 * (o‘ → ў, g‘ → ғ, sh → ш, ch → ч, yo → ё, e → э where a word or syllable begins with it, the
 * sign ’ → ъ), with the loanwords above spelt as Cyrillic spells them. Placeholders, brands,
 * addresses, links and handles are left as they are, as is everything not in Latin letters.
 */
export function toCyrillic(text: string): string {
  return text.replace(PIECES, (piece) => {
    const first = piece[0];
    if (first === '{' || first === '@' || piece.includes('@') || piece.includes('/')) return piece;
    if (/^www\./i.test(piece)) return piece;
    return word(piece);
  });
}

function word(latin: string): string {
  if (KEPT.has(latin)) return latin;
  // A brand with an Uzbek ending ("AI’ga", "Parlivo’ga") keeps the name and its apostrophe.
  const apostrophe = firstApostrophe(latin);
  if (apostrophe > 0 && KEPT.has(latin.slice(0, apostrophe))) {
    return latin.slice(0, apostrophe + 1) + letters(latin.slice(apostrophe + 1), false, '');
  }
  const lower = latin.toLowerCase().replace(ANY_APOSTROPHE, '’');
  for (const [stem, cyrillic] of EXCEPTIONS) {
    if (lower.startsWith(stem)) {
      const head = latin.slice(0, stem.length);
      const shaped =
        head.length > 1 && head === head.toUpperCase()
          ? cyrillic.toUpperCase()
          : head[0] === head[0].toUpperCase()
            ? cyrillic[0].toUpperCase() + cyrillic.slice(1)
            : cyrillic;
      return shaped + letters(latin.slice(stem.length), false, stem[stem.length - 1]);
    }
  }
  return letters(latin, true, '');
}

function firstApostrophe(text: string): number {
  for (let i = 0; i < text.length; i++) if (APOSTROPHES.has(text[i])) return i;
  return -1;
}

/**
 * The letters of one word; `atStart` tells whether `latin` begins the word, `before` the Latin
 * letter in front of it (for e after a vowel).
 */
function letters(latin: string, atStart: boolean, before: string): string {
  let out = '';
  let prev = atStart ? '' : before || 'x';
  for (let i = 0; i < latin.length;) {
    const c = latin[i];
    if (APOSTROPHES.has(c)) {
      const next = (latin[i + 1] ?? '').toLowerCase();
      // s’h and c’h part two letters ("Is’hoq"); one at the end closes a quotation.
      if ((prev === 's' || prev === 'c') && next === 'h') out += '';
      else if (i === latin.length - 1) out += c;
      else out += 'ъ';
      prev = "'";
      i++;
      continue;
    }
    const lc = c.toLowerCase();
    const next = (latin[i + 1] ?? '').toLowerCase();
    let cyrillic: string;
    let length = 1;
    let sound = lc;
    if ((lc === 'o' || lc === 'g') && APOSTROPHES.has(latin[i + 1] ?? '')) {
      cyrillic = lc === 'o' ? 'ў' : 'ғ';
      length = 2;
    } else if ((lc === 's' || lc === 'c') && next === 'h') {
      cyrillic = lc === 's' ? 'ш' : 'ч';
      length = 2;
      sound = 'h';
    } else if (
      lc === 'y' &&
      IOTATED[next] &&
      !(next === 'o' && APOSTROPHES.has(latin[i + 2] ?? ''))
    ) {
      // yo‘ is й and ў ("yo‘q" → "йўқ"), not ё.
      cyrillic = IOTATED[next];
      length = 2;
      sound = next;
    } else if (lc === 'e') {
      cyrillic = prev === '' || VOWELS.has(prev) ? 'э' : 'е';
    } else {
      cyrillic = LETTERS[lc] ?? c;
    }
    out += c === lc ? cyrillic : cyrillic.toUpperCase();
    prev = sound;
    i += length;
  }
  return out;
}

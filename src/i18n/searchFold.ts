/**
 * One folded form of either script of Uzbek for search, apart from the writer of Cyrillic
 * (`uzbekScript.ts`), so the workspace's search carries no more than it needs.
 */

/** Any form the apostrophe of o‘, g‘ and the sign ’ are typed in. */
export const ANY_APOSTROPHE = /[‘’'ʻʼ`´]/g;

/**
 * Words whose letters do not map one to one, mostly Russian loanwords: the Latin beginning of a
 * word (apostrophes written ’) and its Cyrillic spelling; the rest of the word maps as usual.
 */
export const EXCEPTIONS: readonly (readonly [latin: string, cyrillic: string])[] = [
  ['sentabr', 'сентябр'],
  ['sentyabr', 'сентябр'],
  ['oktabr', 'октябр'],
  ['aksiya', 'акция'],
  ['stansiya', 'станция'],
  ['funksiya', 'функция'],
  ['operatsiya', 'операция'],
  ['pozitsiya', 'позиция'],
  ['litsenziya', 'лицензия'],
  ['litsey', 'лицей'],
  ['konsert', 'концерт'],
  ['obyekt', 'объект'],
  ['subyekt', 'субъект'],
  ['kompyuter', 'компьютер'],
  ['rayon', 'район'],
  ['email', 'имейл'],
  ['emoji’', 'эмоджи'],
  ['cookie’', 'куки'],
];

const TO_LATIN: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'x',
  ц: 's',
  ч: 'ch',
  ш: 'sh',
  щ: 'sh',
  ъ: "'",
  ь: '',
  ы: 'i',
  э: 'e',
  ю: 'yu',
  я: 'ya',
  ў: "o'",
  қ: 'q',
  ғ: "g'",
  ҳ: 'h',
};

let cyrillicStems: RegExp | null = null;
let cyrillicStemLatin: Map<string, string> | null = null;

/**
 * A text in the one form search compares: lower case, Cyrillic written in Latin letters, every
 * apostrophe as "'", and the spellings the two scripts disagree on made equal (ye and e, ts and
 * s, the loanwords above). "Ўзбек", "o'zbek" and "oʻzbek" all fold to "o'zbek".
 */
export function foldForSearch(text: string): string {
  let folded = text.normalize('NFC').toLowerCase();
  if (/[\u0400-\u04ff]/.test(folded)) {
    if (!cyrillicStems) {
      // The first Latin spelling of a Cyrillic stem is the one both sides fold to.
      cyrillicStemLatin = new Map();
      for (const [latin, cyrillic] of EXCEPTIONS)
        if (!cyrillicStemLatin.has(cyrillic)) cyrillicStemLatin.set(cyrillic, latin);
      cyrillicStems = new RegExp(
        `(^|[^\\u0400-\\u04ff])(${[...cyrillicStemLatin.keys()].join('|')})`,
        'g',
      );
    }
    const stems = cyrillicStemLatin!;
    folded = folded
      .replace(cyrillicStems, (_, edge: string, stem: string) => edge + stems.get(stem)!)
      .replace(/[\u0400-\u04ff]/g, (c) => TO_LATIN[c] ?? c);
  }
  return folded.replace(ANY_APOSTROPHE, "'").replace(/ye/g, 'e').replace(/ts/g, 's');
}

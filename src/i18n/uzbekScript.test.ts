/*
 * Pins the two ways Uzbek's scripts are brought together: `toCyrillic` writes Latin texts in
 * Cyrillic for display, and `foldForSearch` reduces either script to one form for comparison. The
 * first is checked against hand-spelt pairs and then run over the Uzbek column of the translation
 * table, so a new row there can fail here without any change to the code. The second is checked by
 * containment, the way a typed query is found inside a longer text.
 */
import { translationTable } from './table';
import { foldForSearch, toCyrillic } from './uzbekScript';

// The Cyrillic column is spelt by hand by the orthography's rules, never by the function.
describe('toCyrillic', () => {
  // Rows often pin which reading wins. In "yo‘q" the o‘ is taken before "yo", giving "йўқ", while
  // "Yorug‘" starts with "Ё". In "Is’hoq" the sign keeps s and h from being read as "sh" and then
  // disappears. After a brand the sign stays and just the ending changes: "AI’ga" becomes "AI’га".
  // "Emoji’siz" loses its sign, because the exception's Latin stem includes it.
  it.each([
    // The tabs
    ['Bosh', 'Бош'],
    ['Izohlar', 'Изоҳлар'],
    ['Bilimlar', 'Билимлар'],
    ['Kanallar', 'Каналлар'],
    ['Profil', 'Профил'],
    // o‘ and g‘, ya, yo, ye, sh, ch, ng letter by letter, q, h against x
    ['O‘zgarishlar bekor qilinsinmi?', 'Ўзгаришлар бекор қилинсинми?'],
    ['Izohlarga javob — endi cho‘ntagingizda', 'Изоҳларга жавоб — энди чўнтагингизда'],
    ['Yangilash', 'Янгилаш'],
    ['Xayrli tong,', 'Хайрли тонг,'],
    ['Yorug‘', 'Ёруғ'],
    ['Qorong‘i', 'Қоронғи'],
    ['Bu yerda hozircha izoh yo‘q', 'Бу ерда ҳозирча изоҳ йўқ'],
    ['{n} savolga bilim yetmadi', '{n} саволга билим етмади'],
    ['Ro‘yxat o‘zgardi. Pastga tortib yangilang', 'Рўйхат ўзгарди. Пастга тортиб янгиланг'],
    ['Izoh yoki muallif bo‘yicha qidirish', 'Изоҳ ёки муаллиф бўйича қидириш'],
    [
      'AI bilimlaringiz asosida javob tayyorlamoqda…',
      'AI билимларингиз асосида жавоб тайёрламоқда…',
    ],
    ['Bu izoh endi javob kutmayapti.', 'Бу изоҳ энди жавоб кутмаяпти.'],
    [
      'Telefon yo‘qolsa yoki parol boshqalarga ma’lum bo‘lsa',
      'Телефон йўқолса ёки парол бошқаларга маълум бўлса',
    ],
    [
      'Matnda boshqaruv yoki yo‘nalish belgilari bor.',
      'Матнда бошқарув ёки йўналиш белгилари бор.',
    ],
    // e at a word's start is э, е elsewhere; the sign ’ is ъ
    ['Ertaga soat nechagacha ochiqsiz?', 'Эртага соат нечагача очиқсиз?'],
    ['E’tibor kerak', 'Эътибор керак'],
    ['Davom etish', 'Давом этиш'],
    ['Karta kerak emas', 'Карта керак эмас'],
    ['Internet aloqasi yo‘q', 'Интернет алоқаси йўқ'],
    ['Mobil kirish havolasi eskirgan.', 'Мобил кириш ҳаволаси эскирган.'],
    ['Sarlavha va ma’lumotni kiriting', 'Сарлавҳа ва маълумотни киритинг'],
    // Capitals, whole words in capitals, a line break
    ['O‘TKAZIB YUBORILGAN', 'ЎТКАЗИБ ЮБОРИЛГАН'],
    ['AI JAVOB YOZMOQDA', 'AI ЖАВОБ ЁЗМОҚДА'],
    ['ta izoh\njavob kutmoqda', 'та изоҳ\nжавоб кутмоқда'],
    ['Shaxsiy so‘rov: ishga joylashish', 'Шахсий сўров: ишга жойлашиш'],
    ['Ketma-ket kunlar: {n}', 'Кетма-кет кунлар: {n}'],
    // Placeholders, brands and their endings, addresses, handles, links
    ['Javob {platform}’da {author}-ga yuboriladi.', 'Жавоб {platform}’да {author}-га юборилади.'],
    ['AI’ga bilim bering', 'AI’га билим беринг'],
    ['Bu Google hisobi Parlivo’ga ulanmagan.', 'Бу Google ҳисоби Parlivo’га уланмаган.'],
    [
      'Telegram botda “Start” bosing — ulanish yakunlanadi',
      'Telegram ботда “Start” босинг — уланиш якунланади',
    ],
    ['PDF, Word, Excel, PowerPoint', 'PDF, Word, Excel, PowerPoint'],
    ['20 MB gacha bo‘lgan faylni tanlang', '20 MB гача бўлган файлни танланг'],
    ['Narxnoma yoki menyu (OCR)', 'Нархнома ёки меню (OCR)'],
    ['TikTok javobi 150 belgidan oshmasin.', 'TikTok жавоби 150 белгидан ошмасин.'],
    ['aziz@kompaniya.uz', 'aziz@kompaniya.uz'],
    ['@mijoz', '@mijoz'],
    [
      'Yozing: yordam@parlivo.uz yoki https://t.me/parlivo_yordam',
      'Ёзинг: yordam@parlivo.uz ёки https://t.me/parlivo_yordam',
    ],
    ['Masalan, Lumina Clinic', 'Масалан, Lumina Clinic'],
    // Loanwords the table of exceptions spells
    ['Hisobingiz emailini kiriting', 'Ҳисобингиз имейлини киритинг'],
    ['Emoji’siz', 'Эмоджисиз'],
    ['Server xavfsiz sessiya cookie’sini qaytarmadi', 'Сервер хавфсиз сессия кукисини қайтармади'],
    ['Sentabrda aksiya', 'Сентябрда акция'],
    [
      'yanvar, fevral, mart, aprel, may, iyun, iyul, avgust, sentabr, oktabr, noyabr, dekabr',
      'январ, феврал, март, апрел, май, июн, июл, август, сентябр, октябр, ноябр, декабр',
    ],
    ['Operatsiya, stansiya va kompyuter', 'Операция, станция ва компьютер'],
    ['15-oktabrgacha', '15-октябргача'],
    [
      'Avval web kabinetda biznes profilingizni yarating.',
      'Аввал веб кабинетда бизнес профилингизни яратинг.',
    ],
    // The apostrophe of o‘ and g‘ and the sign typed in any of its forms
    ["To'g'ri", 'Тўғри'],
    ['Toʻgʻri', 'Тўғри'],
    ['To`g`ri', 'Тўғри'],
    ["ma'lumot", 'маълумот'],
    ['maʼlumot', 'маълумот'],
    ['Is’hoq', 'Исҳоқ'],
    // Nothing to change
    ['Салом', 'Салом'],
    ['12–256 · 60 000 — «»', '12–256 · 60 000 — «»'],
    ['', ''],
  ])('%j', (latin, cyrillic) => {
    // Compares exact characters, so a Latin "a" left among Cyrillic letters fails even though the
    // two strings look the same in the report.
    expect(toCyrillic(latin)).toBe(cyrillic);
  });

  it('leaves no Latin letter in the table’s texts but the names kept on purpose', () => {
    // What may stay Latin: placeholders, mail addresses, handles and the listed names. A table
    // text with a new brand needs the name added here. `\b` counts only ASCII letters, digits and
    // the underscore as word characters, so a name is still recognised when a Cyrillic ending
    // follows it directly.
    const kept =
      /\{[^{}]*\}|[\w.+-]+@[\w-]+(?:\.[\w-]+)+|@\w+|\b(?:Parlivo|Instagram|Facebook|TikTok|Telegram|YouTube|LinkedIn|Threads|Google|Business|Start|Lumina|Clinic|Word|Excel|PowerPoint|AI|PDF|PNG|JPEG|OCR|FAQ|MB)\b/g;
    // The tag is cut off first, as `tr` does before writing Cyrillic; its Latin letters are never
    // shown and would be reported here. The kept names are removed after the conversion, so the
    // function sees the text as it is displayed.
    const latinLeft = translationTable
      .map(([uz]) => toCyrillic(uz.split('|')[0]).replace(kept, ''))
      .filter((text) => /[A-Za-z]/.test(text));
    expect(latinLeft).toEqual([]);
  });

  // `fill` looks values up by the exact name between the braces. Were "{n}" rewritten with a
  // Cyrillic letter, its value would not be found and the braces would reach the screen.
  it('keeps every placeholder of a text', () => {
    const placeholders = (text: string) => text.match(/\{[^{}]*\}/g) ?? [];
    // Joined into strings because two arrays are never equal by `!==`; the order of the
    // placeholders therefore counts as well.
    const changed = translationTable.filter(
      ([uz]) => placeholders(toCyrillic(uz)).join() !== placeholders(uz).join(),
    );
    expect(changed).toEqual([]);
  });
});

describe('foldForSearch', () => {
  // In each row the first text is the query and the second the text searched. "сентябрь" becomes
  // "sentabr" through its stem, and the "ь" left over maps to nothing. "операция" becomes
  // "operatsiya", then "operasiya" on both sides as "ts" turns into "s". In the decomposed row "ў"
  // and "й" arrive as a letter plus a combining breve; without the NFC step they would fold as "у"
  // and "и" with a stray mark.
  it.each([
    ['Cyrillic and Latin', 'Ўзбекча', 'O‘zbekcha'],
    ['the apostrophes of o‘', "o'zbek", 'oʻzbek'],
    ['a backtick', 'o`zbek', 'o‘zbek'],
    ['g‘ in Cyrillic', 'Тўғри', "to'g'ri"],
    ['capitals', 'ТОРТ', 'tort'],
    ['ye at the start of a word', 'ер', 'yer'],
    ['e inside a Cyrillic word typed alone', 'ер', 'server'],
    ['ts in a loanword', 'акция', 'aksiya'],
    ['ts written out', 'операция', 'operatsiya'],
    ['a month', 'сентябрь', 'sentabr'],
    ['the sign', 'маълумот', 'ma’lumot'],
    ['decomposed Cyrillic letters', 'Қўйилди'.normalize('NFD'), 'qo‘yildi'],
  ])('%s: %j matches %j', (_, a, b) => {
    // The direction matters: "ер" folds to "er", which "server" contains, but not the reverse.
    expect(foldForSearch(b)).toContain(foldForSearch(a));
  });

  // Folding must not merge distinct sounds: "ҳол" gives "hol" against "xol", and "қор" gives "qor"
  // against "kor". The folded pairs have equal length, so containment here would mean they are the
  // same.
  it.each([
    ['x is not h', 'ҳол', 'xol'],
    ['q is not k', 'қор', 'kor'],
  ])('%s: %j does not match %j', (_, a, b) => {
    expect(foldForSearch(b)).not.toContain(foldForSearch(a));
  });
});

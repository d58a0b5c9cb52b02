/*
 * Checks the translation table as data, without calling `tr`. General rules run over all rows:
 * unique keys, filled forms, matching placeholders, layout and quotation marks. A lookup from the
 * server messages and a list of exact rows then pin particular texts. The rule tests collect the
 * offending keys or rows and compare them with an empty list, so a failure names the culprits.
 */
import { SERVER_MESSAGES } from '#/api/serverMessages';

import { translationTable } from './table';

const keys = translationTable.map(([uz]) => uz);
/**
 * Rows are looked up by their Uzbek key; with a duplicate key the later row would win, which is
 * why uniqueness has its own test on `keys`.
 */
const rowOf = new Map<string, readonly string[]>(translationTable.map((row) => [row[0], row]));

/**
 * Names are deduplicated and sorted, so translations may reorder or repeat them: "{step}-qadam / 3
 * · {label}" gives ["label", "step"] in any word order.
 */
function placeholders(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (match) => match[1]))].sort();
}

// Leading and trailing white space and line breaks are part of the layout a text sits in.
function shape(text: string): string {
  // Both patterns also match the empty string, so the `!` holds for any text. "Hisobingiz bormi? "
  // gives "|1| " and "ta izoh\njavob kutmoqda" gives "|2|".
  return [text.match(/^\s*/)![0], text.split('\n').length, text.match(/\s*$/)![0]].join('|');
}

describe('translation table', () => {
  it('has no key twice', () => {
    const seen = new Set<string>();
    // The left `seen.size` is read before `add` runs, so the two sides are equal exactly when the
    // key was already there.
    const twice = keys.filter((key) => seen.size === seen.add(key).size);
    expect(twice).toEqual([]);
  });

  it('gives every row a Russian and an English form', () => {
    const incomplete = translationTable.filter((row) => row.some((form) => form.trim() === ''));
    expect(incomplete).toEqual([]);
  });

  it('uses the same placeholders in all three forms of every row', () => {
    const mismatched = translationTable
      .filter(([uz, ru, en]) => {
        const expected = placeholders(uz).join();
        return placeholders(ru).join() !== expected || placeholders(en).join() !== expected;
      })
      .map(([uz]) => uz);
    expect(mismatched).toEqual([]);
  });

  it('keeps each key’s surrounding white space and line breaks in its translations', () => {
    const mismatched = translationTable
      .filter(([uz, ru, en]) => shape(ru) !== shape(uz) || shape(en) !== shape(uz))
      .map(([uz]) => uz);
    expect(mismatched).toEqual([]);
  });

  it('quotes with «» in Russian and “” in English, never with straight quotes', () => {
    // Typographic ‘ and ’ pass, as in "O‘tkazish" and "Today’s"; the Uzbek key is barred from
    // straight quotes only.
    const offending = translationTable
      .filter(([uz, ru, en]) => /["'“”]/.test(ru) || /["'«»]/.test(en) || /["']/.test(uz))
      .map(([uz]) => uz);
    expect(offending).toEqual([]);
  });

  it('holds every Uzbek text the server messages are mapped to', () => {
    // A mapped text without a row would stay Uzbek in the other languages, because `trText` falls
    // back to the text itself.
    const absent = [...SERVER_MESSAGES.values()].filter((uz) => !rowOf.has(uz));
    expect(absent).toEqual([]);
  });

  it.each([
    ['Bosh', 'Главная', 'Home'],
    ['Tasdiqlash', 'Подтвердить', 'Approve'],
    ['Tasdiqlash|step', 'Подтверждение', 'Confirmation'],
    ['{step}-qadam / 3 · {label}', 'Шаг {step} из 3 · {label}', 'Step {step} of 3 · {label}'],
    ['Hisobingiz bormi? ', 'Уже есть аккаунт? ', 'Already have an account? '],
    ['Faollik  ›', 'Активность  ›', 'Activity  ›'],
    ['Bugungi navbat', 'Очередь', 'Today’s queue'],
    ['{n} kun', '{n} дн.', '{n} d'],
    [
      '{ready} tasiga AI tayyor · {decision} tasi qaroringizni kutmoqda',
      'Готово ИИ: {ready} · Ждут вашего решения: {decision}',
      'AI ready: {ready} · Need your decision: {decision}',
    ],
    ['Yuborilgan', 'Отправлено', 'Sent'],
    ['Yuborildi', 'Отправлено', 'Sent'],
    ['O‘tkazish', 'Пропустить', 'Skip'],
    ['O‘tkazib yuborish', 'Пропустить', 'Skip'],
    [
      '«{title}» o‘chiriladi. AI endi bu ma’lumotdan foydalanmaydi.',
      '«{title}» будет удалён. ИИ больше не будет использовать эти данные.',
      '“{title}” will be deleted. The AI will stop using it.',
    ],
    ['PDF', 'PDF', 'PDF'],
    ['Word', 'Word', 'Word'],
    ['Excel', 'Excel', 'Excel'],
    ['PowerPoint', 'PowerPoint', 'PowerPoint'],
    ['Email', 'Email', 'Email'],
    [
      'Juda ko‘p urinish. 15 daqiqadan keyin qayta urinib ko‘ring',
      'Слишком много попыток. Попробуйте через 15 минут',
      'Too many attempts. Try again in 15 minutes',
    ],
    [
      'Bu bo‘lim hozircha mavjud emas',
      'Этот раздел пока недоступен',
      'This section is not available yet',
    ],
    ['Server bilan aloqa o‘rnatilmadi', 'Нет связи с сервером', 'Could not reach the server'],
    [
      'Shaxsiy Parlivo ish maydoningizga kiring.',
      'Войдите в своё рабочее пространство Parlivo.',
      'Sign in to your Parlivo workspace.',
    ],
    ['ta izoh\njavob kutmoqda', 'комментариев\nждут ответа', 'comments\nawaiting reply'],
  ])('has the row %j exactly', (uz, ru, en) => {
    // The whole row is compared, so a change to any of these wordings has to be made here too.
    expect(rowOf.get(uz)).toEqual([uz, ru, en]);
  });
});

/*
 * Pins down the rules for adding knowledge: which picked files are refused, how a file name
 * becomes a title, when the form is refused, and how a save with a lost answer is matched to a
 * source. The cases are tables that sit on the limits, with a value on each side where a limit
 * exists.
 */
import { FILE_SIZE_MESSAGE } from '#/api/messages';
import { typeLabel } from '#/model/knowledge';

import {
  CLOCK_SLACK_MS,
  DOCUMENT_EXTENSIONS,
  formRefusal,
  IMAGE_EXTENSIONS,
  pickedFileRefusal,
  savedSource,
  titleFromFileName,
  UNSUPPORTED_FILE_MESSAGE,
} from './addKnowledgeRules';

/**
 * 20,971,520 bytes; a file of exactly this size is accepted and one byte more is refused.
 */
const MIB20 = 20 * 1024 * 1024;

describe('pickedFileRefusal', () => {
  // Size 0 and an unknown size (null) are refused with the same message as a file that is too
  // large. The extension is what follows the last dot, in either case: `menu.2024.docx` counts as
  // docx, while `README` and `trailing.` have none.
  it.each([
    ['narx.pdf', 1200, DOCUMENT_EXTENSIONS, null],
    ['NARX.PDF', 1200, DOCUMENT_EXTENSIONS, null],
    ['menu.2024.docx', 1200, DOCUMENT_EXTENSIONS, null],
    ['exactly.txt', MIB20, DOCUMENT_EXTENSIONS, null],
    ['over.txt', MIB20 + 1, DOCUMENT_EXTENSIONS, FILE_SIZE_MESSAGE],
    ['empty.txt', 0, DOCUMENT_EXTENSIONS, FILE_SIZE_MESSAGE],
    ['unmeasured.txt', null, DOCUMENT_EXTENSIONS, FILE_SIZE_MESSAGE],
    ['photo.jpeg', 5000, IMAGE_EXTENSIONS, null],
    ['photo.JPG', 5000, IMAGE_EXTENSIONS, null],
    // The picker filters by MIME type; a type outside the lists still gets through it.
    ['photo.png', 5000, DOCUMENT_EXTENSIONS, UNSUPPORTED_FILE_MESSAGE],
    ['price.pdf', 5000, IMAGE_EXTENSIONS, UNSUPPORTED_FILE_MESSAGE],
    ['setup.exe', 5000, DOCUMENT_EXTENSIONS, UNSUPPORTED_FILE_MESSAGE],
    ['old.doc', 5000, DOCUMENT_EXTENSIONS, UNSUPPORTED_FILE_MESSAGE],
    ['README', 5000, DOCUMENT_EXTENSIONS, UNSUPPORTED_FILE_MESSAGE],
    ['trailing.', 5000, DOCUMENT_EXTENSIONS, UNSUPPORTED_FILE_MESSAGE],
    // An unknown type is named before a size problem.
    ['big.exe', MIB20 + 1, DOCUMENT_EXTENSIONS, UNSUPPORTED_FILE_MESSAGE],
  ])('%s of %p bytes', (name, size, extensions, expected) => {
    expect(pickedFileRefusal(name, size, extensions)).toBe(expected);
  });
});

describe('titleFromFileName', () => {
  // The long name has 160 + 4 = 164 characters and is cut to 146 + 4 = 150. The cut comes out of
  // the stem, so `.pdf` survives.
  it.each([
    ['narxlar.pdf', 'narxlar.pdf', 'PDF'],
    ['menu.2024.docx', 'menu.2024.docx', 'Word'],
    ['Прайс лист.xlsx', 'Прайс лист.xlsx', 'Excel'],
    ['menyu.JPG', 'menyu.JPG', 'Rasm'],
    ['README', 'README', 'Matn'],
    [`${'n'.repeat(160)}.pdf`, `${'n'.repeat(146)}.pdf`, 'PDF'],
  ])('%s keeps its kind: %p, %s', (name, title, kind) => {
    expect(titleFromFileName(name)).toBe(title);
    // The kind is read back from the title, so a cut that lost the extension would change it.
    expect(typeLabel(titleFromFileName(name))).toBe(kind);
  });
});

describe('formRefusal', () => {
  // Blank means empty after trimming. Length is also measured after trimming: 60,000 letters
  // between two spaces pass, though the raw text has 60,002 characters.
  it.each([
    ['Narxlar', 'Soch olish 80 000 so‘m', null],
    ['   ', 'Matn', 'Sarlavha va ma’lumotni kiriting'],
    ['Narxlar', ' \n ', 'Sarlavha va ma’lumotni kiriting'],
    ['Narxlar', ` ${'a'.repeat(60_000)} `, null],
    ['Narxlar', 'a'.repeat(60_001), 'Ma’lumot 60 000 belgidan oshmasin'],
  ])('%p / %p', (title, content, expected) => expect(formRefusal(title, content)).toBe(expected));
});

describe('savedSource: the source a save whose answer was lost made', () => {
  const since = Date.parse('2027-01-03T10:00:00Z');
  const save = { title: 'Narxlar', content: 'Kofe 20 000', since };
  // Milliseconds relative to the start of the save; negative means created before it.
  const at = (ms: number) => new Date(since + ms);
  // The last column is the index of the expected source, or null for no match. A creation time
  // exactly `CLOCK_SLACK_MS` early still matches, one millisecond earlier does not, and a trailing
  // newline in the content is ignored.
  it.each<[string, { title: string; content: string; created_at: Date | null }[], number | null]>([
    ['made after the save', [{ title: 'Narxlar', content: 'Kofe 20 000', created_at: at(900) }], 0],
    [
      'a server clock a little behind',
      [{ title: 'Narxlar', content: 'Kofe 20 000', created_at: at(-CLOCK_SLACK_MS) }],
      0,
    ],
    [
      'an older copy',
      [{ title: 'Narxlar', content: 'Kofe 20 000', created_at: at(-CLOCK_SLACK_MS - 1) }],
      null,
    ],
    ['another text', [{ title: 'Narxlar', content: 'Kofe 25 000', created_at: at(900) }], null],
    ['another title', [{ title: 'Menyu', content: 'Kofe 20 000', created_at: at(900) }], null],
    ['no date', [{ title: 'Narxlar', content: 'Kofe 20 000', created_at: null }], null],
    [
      'among others',
      [
        { title: 'Ish vaqti', content: '9–18', created_at: at(100) },
        { title: 'Narxlar', content: 'Kofe 20 000\n', created_at: at(900) },
      ],
      1,
    ],
    ['no sources', [], null],
  ])('%s', (_case, sources, index) => {
    // `toBe` compares by reference, so the result must be the very element of the list, not a
    // copy.
    expect(savedSource(sources, save)).toBe(index === null ? null : sources[index]);
  });
});

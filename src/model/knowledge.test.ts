/*
 * Pins the two values derived from a knowledge source's texts, its fact count and type label, and
 * the readers for sources and extraction jobs. The plain functions are tested directly first; the
 * source reader's test then checks that the getters give the same kind of result from title and
 * content. Missing optional fields get fallbacks, while wrong types throw MalformedRecord.
 */
import { factCount, readExtractionJob, readKnowledgeSource, typeLabel } from './knowledge';
import { MalformedRecord } from './read';

describe('factCount', () => {
  // A piece needs three characters after trimming, its punctuation included: "A." has two and is
  // dropped, "Ab." has three and counts. White space must follow the mark for a split, so "3.5
  // soat." stays one piece.
  it.each<[string, string, number]>([
    ['three sentences ending with ".", "!" and "…"', 'Biz 9 da ochamiz. Narx arzon! Kutamiz… ', 3],
    ['two pieces of two characters', 'A. B.', 0],
    ['two-letter words with their points', 'Ab. Cd.', 2],
    ['lines separated by blank lines', 'Birinchi qator\n\n\nIk\r\nUchinchi qator', 2],
    ['a question and no space after a point', 'Qachon? 3.5 soat.', 2],
    ['an empty content', '', 0],
    ['only white space', '  \n\t ', 0],
  ])('counts %s', (_case, content, facts) => {
    expect(factCount(content)).toBe(facts);
  });
});

describe('typeLabel', () => {
  // Only the last extension counts, in any letter case: "archive.tar.gz" is looked up as "gz",
  // which has no label. "toolong" exceeds the five characters the pattern allows, so it is never
  // looked up.
  it.each([
    ['Narxlar.PDF', 'PDF'],
    ['menu.jpeg', 'Rasm'],
    ['scan.png', 'Rasm'],
    ['hisobot.docx', 'Word'],
    ['data.csv', 'Excel'],
    ['slides.odp', 'PowerPoint'],
    ['notes.md', 'Matn'],
    ['archive.tar.gz', 'Matn'],
    ['Ish vaqti', 'Matn'],
    ['file.toolong', 'Matn'],
  ])('labels %p as %p', (title, label) => {
    expect(typeLabel(title)).toBe(label);
  });
});

describe('reading a KnowledgeSource', () => {
  // Zero and negative times mean no date. 9e15 lies beyond the 8.64e15 milliseconds a Date can
  // hold, so it also gives null instead of an invalid Date.
  it.each<[string, unknown, Date | null]>([
    ['a positive time', 1_700_000_000_123.9, new Date(1_700_000_000_123)],
    ['0', 0, null],
    ['a negative time', -5, null],
    ['null', null, null],
    ['a time past the last date', 9e15, null],
  ])('reads created_at of %s', (_case, created_at, expected) => {
    expect(readKnowledgeSource({ id: 'k', created_at }).created_at).toEqual(expected);
  });

  it('reads texts and derived values', () => {
    const source = readKnowledgeSource({
      id: 'k',
      title: 'Narx.pdf',
      content: 'Bir. Ikki. Uch.',
      extra: 1,
    });
    expect([source.title, source.content, source.factCount, source.typeLabel]).toEqual([
      'Narx.pdf',
      'Bir. Ikki. Uch.',
      3,
      'PDF',
    ]);
  });

  // Here created_at must be a number of milliseconds; a date text, which a Comment accepts,
  // throws.
  it.each<[string, object]>([
    ['a missing id', { title: 'x' }],
    ['a created_at as a text', { id: 'k', created_at: '2026-01-01' }],
    ['a content that is a number', { id: 'k', content: 1 }],
  ])('fails on %s', (_case, value) => {
    expect(() => readKnowledgeSource(value)).toThrow(MalformedRecord);
  });
});

describe('reading an ExtractionJob', () => {
  // An absent text or error stays null, while an absent status becomes ''. Page numbers are
  // truncated, 2.7 to 2, and each is null on its own when missing.
  it.each<[string, object, object]>([
    [
      'a running job',
      { status: 'running', filename: 'a.pdf', progress: { page: 2.7, pages: 10 } },
      { status: 'running', filename: 'a.pdf', text: null, error: null, page: 2, pages: 10 },
    ],
    [
      'a finished job',
      { status: 'done', text: 'Matn' },
      { status: 'done', text: 'Matn', page: null, pages: null },
    ],
    ['a failed job', { status: 'error', error: 'Fayl o‘qilmadi' }, { error: 'Fayl o‘qilmadi' }],
    ['progress without pages', { progress: { page: 1 } }, { status: '', page: 1, pages: null }],
  ])('reads %s', (_case, value, expected) => {
    expect(readExtractionJob(value)).toMatchObject(expected);
  });

  it.each<[string, object]>([
    ['a page as a text', { progress: { page: '1' } }],
    ['progress as a number', { progress: 1 }],
    ['a status that is a boolean', { status: true }],
  ])('fails on %s', (_case, value) => {
    expect(() => readExtractionJob(value)).toThrow(MalformedRecord);
  });
});

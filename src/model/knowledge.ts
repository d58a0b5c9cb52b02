import type { TrKey } from '#/i18n/tr';

import { Fields } from './read';

/** One titled text a profile's replies are drafted from. */
export class KnowledgeSource {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly created_at: Date | null,
  ) {
    Object.freeze(this);
  }

  /** Sentences and lines of at least 3 characters. */
  get factCount(): number {
    return factCount(this.content);
  }

  /** The document kind by the title's extension: "PDF", "Word", …, "Rasm" or "Matn" (a UI text). */
  get typeLabel(): TrKey {
    return typeLabel(this.title);
  }
}

/** The server's state of one file extraction. */
export interface ExtractionJob {
  /** "done" and "error" end the job; anything else means it is still running. */
  readonly status: string;
  readonly filename: string;
  readonly text: string | null;
  readonly error: string | null;
  readonly page: number | null;
  readonly pages: number | null;
}

export function factCount(content: string): number {
  // A run of white space after closing punctuation ends a sentence; the punctuation stays.
  return content
    .replace(/([.!?…])\s+/g, '$1\n')
    .split(/[\r\n]+/)
    .filter((piece) => piece.trim().length >= 3).length;
}

const TYPE_LABELS: ReadonlyMap<string, TrKey> = new Map<string, TrKey>([
  ['pdf', 'PDF'],
  ...['doc', 'docx', 'odt', 'rtf'].map((e) => [e, 'Word'] as const),
  ...['xls', 'xlsx', 'ods', 'csv'].map((e) => [e, 'Excel'] as const),
  ...['ppt', 'pptx', 'odp'].map((e) => [e, 'PowerPoint'] as const),
  ...['png', 'jpg', 'jpeg'].map((e) => [e, 'Rasm'] as const),
]);

export function typeLabel(title: string): TrKey {
  const extension = /\.([a-z0-9]{2,5})$/.exec(title.toLowerCase());
  return (extension && TYPE_LABELS.get(extension[1])) ?? 'Matn';
}

export function readKnowledgeSource(value: unknown): KnowledgeSource {
  const f = new Fields('KnowledgeSource', value);
  return new KnowledgeSource(
    f.requiredText('id'),
    f.text('title'),
    f.text('content'),
    f.epochDate('created_at'),
  );
}

export function readExtractionJob(value: unknown): ExtractionJob {
  const f = new Fields('ExtractionJob', value);
  const progress = f.object('progress');
  return Object.freeze({
    status: f.text('status'),
    filename: f.text('filename'),
    text: f.optionalText('text'),
    error: f.optionalText('error'),
    page: progress?.optionalInt('page') ?? null,
    pages: progress?.optionalInt('pages') ?? null,
  });
}

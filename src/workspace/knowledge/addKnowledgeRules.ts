import { MAX_UPLOAD_BYTES } from '#/api/knowledge';
import { FILE_SIZE_MESSAGE } from '#/api/messages';
import type { TrKey } from '#/i18n/tr';
import type { KnowledgeSource } from '#/model/knowledge';

/** How a source is added: typed, extracted from a document, or read from an image. */
export type AddMode = 'text' | 'file' | 'image';

export const ADD_MODES: readonly AddMode[] = ['text', 'file', 'image'];

export const IMAGE_EXTENSIONS: readonly string[] = ['png', 'jpg', 'jpeg'];
export const DOCUMENT_EXTENSIONS: readonly string[] = [
  'txt',
  'md',
  'csv',
  'json',
  'pdf',
  'docx',
  'xlsx',
  'pptx',
  'odt',
  'ods',
  'odp',
  'rtf',
  'html',
  'epub',
];

export const MAX_TITLE = 150;
export const MAX_CONTENT = 60_000;

export const UNSUPPORTED_FILE_MESSAGE =
  'Bu fayl turi qo‘llab-quvvatlanmaydi. PDF, Word, Excel, PowerPoint, matn yoki rasm tanlang.';
const EMPTY_FORM_MESSAGE = 'Sarlavha va ma’lumotni kiriting';
const LONG_CONTENT_MESSAGE = 'Ma’lumot 60 000 belgidan oshmasin';

export function allowedExtensions(image: boolean): readonly string[] {
  return image ? IMAGE_EXTENSIONS : DOCUMENT_EXTENSIONS;
}

/**
 * Why a picked file cannot be sent, or null when it can. The name is checked because the system
 * picker filters by MIME type, which lets other kinds through; `size` is what was reported or
 * measured (null when neither worked).
 */
export function pickedFileRefusal(
  name: string,
  size: number | null,
  extensions: readonly string[],
): string | null {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (!extensions.includes(ext)) return UNSUPPORTED_FILE_MESSAGE;
  if (size === null || !(size > 0) || size > MAX_UPLOAD_BYTES) return FILE_SIZE_MESSAGE;
  return null;
}

/**
 * The title suggested for an uploaded file: its name with the extension, which is what tells the
 * list the document's kind. A name past the title's limit loses the end of its base, not the
 * extension.
 */
export function titleFromFileName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= MAX_TITLE) return chars.join('');
  const dot = chars.lastIndexOf('.');
  const extension = dot > 0 && chars.length - dot <= 6 ? chars.slice(dot) : [];
  return chars.slice(0, MAX_TITLE - extension.length).join('') + extension.join('');
}

/**
 * The refusal of a form that cannot be saved, or null. Extracted text may run past the field's
 * limit (the field only stops typing), and the server would refuse it.
 */
export function formRefusal(title: string, content: string): TrKey | null {
  if (title.trim() === '' || content.trim() === '') return EMPTY_FORM_MESSAGE;
  return content.trim().length > MAX_CONTENT ? LONG_CONTENT_MESSAGE : null;
}

/** A save whose answer was lost: what was sent, and when (device time). */
export interface UnansweredSave {
  readonly title: string;
  readonly content: string;
  readonly since: number;
}

/**
 * How far a server's clock may run behind the device's for a source to count as new since a save.
 * A source of the same title and text this old is a copy either way.
 */
export const CLOCK_SLACK_MS = 10 * 60_000;

/**
 * The source that a save whose answer was lost made, when the profile's sources hold it: the same
 * title and text (as sent, trimmed), created since the save. Null when it is not there.
 */
export function savedSource<S extends Pick<KnowledgeSource, 'title' | 'content' | 'created_at'>>(
  sources: readonly S[],
  save: UnansweredSave,
): S | null {
  return (
    sources.find(
      (s) =>
        s.title.trim() === save.title &&
        s.content.trim() === save.content &&
        s.created_at !== null &&
        s.created_at.getTime() >= save.since - CLOCK_SLACK_MS,
    ) ?? null
  );
}

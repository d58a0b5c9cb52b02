import { existsSync, mkdirSync, readdirSync, readlinkSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { imageSize } from './image';
import { ReadFailure, UNPACKS_TOO_LARGE, UNREADABLE, type ReadLimits } from './limits';
import { TextBuilder } from './textBuilder';

/**
 * Pictures of more pixels than this are refused before they are decoded: a price list photographed by a
 * phone has a few dozen million at most, and each pixel costs the recogniser several bytes.
 */
export const MAX_PIXELS = 40_000_000;
/** Lines the recogniser is less sure of than this (0–100) are taken for noise, not text. */
const MIN_CONFIDENCE = 50;
/**
 * Languages read besides English where the system has their data (Debian's tesseract-ocr-* packages), in
 * the order they are tried: with English first, Cyrillic words came out as look-alike Latin letters.
 */
const SYSTEM_LANGUAGES = ['rus', 'uzb_cyrl', 'uzb'];
const SYSTEM_DATA = '/usr/share/tesseract-ocr';

/**
 * The recogniser's data in one folder, as it wants it: English from its npm package, the others from the
 * system. Each file is linked under the plain name; the recogniser unpacks gzip by its first bytes.
 */
function languageData(): { folder: string; languages: string[] } {
  const found = new Map<string, string>([
    [
      'eng',
      path.join(
        path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
        '4.0.0_best_int',
        'eng.traineddata.gz',
      ),
    ],
  ]);
  const versions = existsSync(SYSTEM_DATA) ? readdirSync(SYSTEM_DATA).sort().reverse() : [];
  for (const language of SYSTEM_LANGUAGES) {
    for (const version of versions) {
      const file = path.join(SYSTEM_DATA, version, 'tessdata', `${language}.traineddata`);
      if (existsSync(file)) {
        found.set(language, file);
        break;
      }
    }
  }
  const folder = path.join(tmpdir(), `parlivo-ocr-${process.getuid?.() ?? 'user'}`);
  mkdirSync(folder, { recursive: true });
  for (const [language, file] of found) {
    const link = path.join(folder, `${language}.traineddata`);
    try {
      if (readlinkSync(link) === file) continue;
      unlinkSync(link);
    } catch {
      // Not there yet.
    }
    try {
      symlinkSync(file, link);
    } catch (error) {
      // Another reader made the same link meanwhile.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  return { folder, languages: [...found.keys()].slice(1).concat('eng') };
}

let data: { folder: string; languages: string[] } | null = null;

/** The languages this machine reads pictures in, English last. */
export function ocrLanguages(): string[] {
  data ??= languageData();
  return data.languages;
}

/**
 * The printed text of a PNG or JPEG picture, by text recognition (Tesseract compiled to WebAssembly, run
 * in this reader process, so the reader's memory and time bounds hold it as they hold any document).
 */
export async function readImage(bytes: Uint8Array, limits: ReadLimits): Promise<string[]> {
  const size = imageSize(bytes);
  if (!size) throw new ReadFailure(UNREADABLE);
  if (size.width * size.height > MAX_PIXELS) throw new ReadFailure(UNPACKS_TOO_LARGE);
  data ??= languageData();
  const { createWorker, OEM } = await import('tesseract.js');
  const worker = await createWorker(data.languages, OEM.LSTM_ONLY, {
    langPath: data.folder,
    gzip: false,
    cacheMethod: 'none',
  });
  try {
    const result = await worker.recognize(Buffer.from(bytes), {}, { text: false, blocks: true });
    const text = new TextBuilder(limits.textChars, 'tidy');
    for (const block of result.data.blocks ?? []) {
      for (const paragraph of block.paragraphs) {
        for (const line of paragraph.lines) {
          if (line.confidence < MIN_CONFIDENCE || !/[\p{L}\p{N}]/u.test(line.text)) continue;
          text.add(line.text.trim());
          text.add('\n');
        }
        text.add('\n\n');
      }
    }
    return text.pages();
  } finally {
    await worker.terminate();
  }
}

import { existsSync, mkdirSync, readdirSync, readlinkSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { imageSize } from './image';
import { ReadFailure, type ReadLimits, UNPACKS_TOO_LARGE, UNREADABLE } from './limits';
import { TextBuilder } from './textBuilder';

/**
 * Pictures of more pixels than this are refused before they are decoded: a price list photographed by a
 * phone has a few dozen million at most.
 */
export const MAX_PIXELS = 100_000_000;
/**
 * The longest side a picture is read at. The recogniser holds several bytes per pixel: a phone's
 * 12-megapixel photo read whole, or even at 2,400 pixels, took a reader past its 256 MB; at this size a
 * menu's print is still a few dozen pixels high.
 */
const READ_SIDE = 1600;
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

/** The picture upright (as the camera says), in grey, and no larger than the recogniser needs. */
async function readable(bytes: Uint8Array): Promise<Buffer> {
  const sharp = (await import('sharp')).default;
  // One thread and no cache: a reader reads one picture, within its memory bound.
  sharp.concurrency(1);
  sharp.cache(false);
  try {
    return await sharp(bytes, { limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize({ width: READ_SIDE, height: READ_SIDE, fit: 'inside', withoutEnlargement: true })
      .greyscale()
      .png({ compressionLevel: 1 })
      .toBuffer();
  } catch {
    throw new ReadFailure(UNREADABLE);
  }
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
  const picture = await readable(bytes);
  const { createWorker, OEM } = await import('tesseract.js');
  const worker = await createWorker(data.languages, OEM.LSTM_ONLY, {
    langPath: data.folder,
    gzip: false,
    cacheMethod: 'none',
  });
  try {
    const result = await worker.recognize(picture, {}, { text: false, blocks: true });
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

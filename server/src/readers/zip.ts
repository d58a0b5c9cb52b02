import JSZip from 'jszip';

import { decodeXml } from './decode';
import { ReadFailure, type ReadLimits, UNPACKS_TOO_LARGE } from './limits';

/** Most entries a document archive may list; real documents have a few dozen. */
export const MAX_ENTRIES = 10_000;

/** The entry count of a ZIP's end record, read before the archive is opened; null when absent. */
function zipEntryCount(bytes: Buffer): number | null {
  const stop = Math.max(0, bytes.length - 22 - 0xffff);
  for (let i = bytes.length - 22; i >= stop; i--) {
    if (bytes.readUInt32LE(i) === 0x06054b50) return bytes.readUInt16LE(i + 10);
  }
  return null;
}

/**
 * A document archive whose entries are unpacked only when read, every byte counted as it is inflated:
 * an entry past `entryBytes`, or all read entries past `totalBytes`, stop the reading.
 */
export class BoundedZip {
  private unpacked = 0;

  private constructor(
    private readonly zip: JSZip,
    private readonly limits: ReadLimits,
  ) {}

  static async open(bytes: Uint8Array, limits: ReadLimits): Promise<BoundedZip> {
    const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = zipEntryCount(buffer);
    if (count !== null && count > MAX_ENTRIES) throw new ReadFailure(UNPACKS_TOO_LARGE);
    const zip = await JSZip.loadAsync(buffer);
    if (Object.keys(zip.files).length > MAX_ENTRIES) throw new ReadFailure(UNPACKS_TOO_LARGE);
    return new BoundedZip(zip, limits);
  }

  get names(): string[] {
    return Object.keys(this.zip.files).filter((name) => !this.zip.files[name].dir);
  }

  has(name: string): boolean {
    const file = this.zip.files[name];
    return file !== undefined && !file.dir && Object.hasOwn(this.zip.files, name);
  }

  async bytes(name: string): Promise<Buffer> {
    if (!this.has(name)) throw new Error(`no ${name}`);
    const file = this.zip.files[name];
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let settled = false;
      const stream = file.nodeStream('nodebuffer');
      stream
        .on('data', (chunk: Buffer) => {
          if (settled) return;
          size += chunk.length;
          this.unpacked += chunk.length;
          if (size > this.limits.entryBytes || this.unpacked > this.limits.totalBytes) {
            settled = true;
            stream.pause();
            chunks.length = 0;
            reject(new ReadFailure(UNPACKS_TOO_LARGE));
            return;
          }
          chunks.push(chunk);
        })
        .on('error', (error: Error) => {
          if (settled) return;
          settled = true;
          reject(error);
        })
        .on('end', () => {
          if (settled) return;
          settled = true;
          resolve(Buffer.concat(chunks));
        });
    });
  }

  async xml(name: string): Promise<string> {
    return decodeXml(await this.bytes(name));
  }
}

/** The entries matching `pattern` (whose first group is a number) in the order of that number. */
export function byNumber(names: string[], pattern: RegExp): string[] {
  const numbered = names
    .map((name) => ({ name, n: Number(pattern.exec(name)?.[1] ?? NaN) }))
    .filter(({ n }) => Number.isFinite(n));
  return numbered.sort((a, b) => a.n - b.n).map(({ name }) => name);
}

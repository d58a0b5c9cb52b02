import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { withBootSplash } from './bootSplash';
import type { Reply } from './router';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing: text of any kind; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Encodings a client accepts, from its Accept-Encoding: the one this server prefers, or none. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * Compressed copies of the build's files, made once per file version: the build is a fixed, small set
 * of files, and compressing its JavaScript for every request would cost each one the time it saves.
 */
const compressed = new Map<string, { version: string; copy: Promise<Buffer> }>();

function compressedCopy(file: string, version: string, bytes: Buffer, encoding: 'br' | 'gzip') {
  const key = `${encoding}:${file}`;
  const kept = compressed.get(key);
  if (kept?.version === version) return kept.copy;
  const copy =
    encoding === 'br'
      ? brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : gzipped(bytes, { level: 9 });
  compressed.set(key, { version, copy });
  copy.catch(() => compressed.delete(key));
  return copy;
}

/**
 * A file of the exported web build, or index.html for an app route (/join, /gallery, …), compressed
 * when the client accepts it. Paths that name a missing file with an extension get a 404, so a broken
 * asset reference fails plainly.
 */
export async function staticReply(
  rootDir: string,
  urlPath: string,
  acceptEncoding?: string,
): Promise<Reply> {
  const reply = await uncompressedReply(rootDir, urlPath);
  const encoding = chooseEncoding(acceptEncoding);
  const source = reply.source;
  delete reply.source;
  if (!source || !reply.bytes || reply.status !== undefined) return reply;
  if (path.basename(source.file) === 'index.html')
    reply.bytes = Buffer.from(withBootSplash(reply.bytes.toString('utf8')), 'utf8');
  const vary = { ...reply.headers, Vary: 'Accept-Encoding' };
  if (
    !encoding ||
    !COMPRESSIBLE.has(path.extname(source.file).toLowerCase()) ||
    reply.bytes.length < 1024
  )
    return { ...reply, headers: vary };
  const bytes = await compressedCopy(source.file, source.version, reply.bytes, encoding);
  return { ...reply, bytes, headers: { ...vary, 'Content-Encoding': encoding } };
}

type FileReply = Reply & { source?: { file: string; version: string } };

async function uncompressedReply(rootDir: string, urlPath: string): Promise<FileReply> {
  const root = path.resolve(rootDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return notFound();
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return notFound();
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return notFound();

  const found = await readFile(file, await realRoot(root));
  if (found) return fileReply(found);
  const ext = path.extname(file).toLowerCase();
  if (ext !== '' && ext !== '.html') return notFound();
  const index = await readFile(path.join(root, 'index.html'), await realRoot(root));
  if (!index) {
    return {
      status: 404,
      json: {
        error: `The web build was not found in ${rootDir}. Export it first (npm start does).`,
      },
    };
  }
  return {
    bytes: index.bytes,
    contentType: TYPES['.html'],
    headers: { 'Cache-Control': 'no-cache' },
    source: { file: index.file, version: index.version },
  };
}

async function realRoot(root: string): Promise<string> {
  try {
    return await fs.realpath(root);
  } catch {
    return root;
  }
}

/** A regular file inside the web folder; a symbolic link that leads out of it counts as missing. */
async function readFile(
  file: string,
  root: string,
): Promise<{ file: string; bytes: Buffer; version: string } | null> {
  try {
    const real = await fs.realpath(file);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    const stat = await fs.stat(real);
    if (stat.isDirectory()) return readFile(path.join(real, 'index.html'), root);
    if (!stat.isFile()) return null;
    const bytes = await fs.readFile(real);
    return { file: real, bytes, version: `${stat.mtimeMs}:${bytes.length}` };
  } catch {
    return null;
  }
}

function fileReply(found: { file: string; bytes: Buffer; version: string }): FileReply {
  const { file, bytes, version } = found;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Bundles under _expo/static and the exported assets carry a content hash in their names.
  const immutable =
    file.includes(`${path.sep}_expo${path.sep}static${path.sep}`) ||
    /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(file);
  return {
    bytes,
    contentType: type,
    headers: { 'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' },
    source: { file, version },
  };
}

function notFound(): Reply {
  return { status: 404, json: { error: 'Not found' } };
}

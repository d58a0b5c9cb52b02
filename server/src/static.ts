import { promises as fs } from 'node:fs';
import path from 'node:path';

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

/**
 * A file of the exported web build, or index.html for an app route (/join, /gallery, …).
 * Paths that name a missing file with an extension get a 404, so a broken asset reference fails plainly.
 */
export async function staticReply(rootDir: string, urlPath: string): Promise<Reply> {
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
  if (found) return fileReply(found.file, found.bytes);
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
): Promise<{ file: string; bytes: Buffer } | null> {
  try {
    const real = await fs.realpath(file);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    const stat = await fs.stat(real);
    if (stat.isDirectory()) return readFile(path.join(real, 'index.html'), root);
    if (!stat.isFile()) return null;
    return { file: real, bytes: await fs.readFile(real) };
  } catch {
    return null;
  }
}

function fileReply(file: string, bytes: Buffer): Reply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Bundles under _expo/static carry a content hash in their names.
  const immutable = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
  return {
    bytes,
    contentType: type,
    headers: { 'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' },
  };
}

function notFound(): Reply {
  return { status: 404, json: { error: 'Not found' } };
}

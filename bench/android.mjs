// The Android Hermes bundle the app ships against a blank app's with the same libraries, both
// exported as a release would be.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appAndroid, blankAndroid } from './builds.mjs';

function hermesBytes(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'android');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.hbc') && !name.endsWith('.js')) continue;
    const path = join(jsDir, name);
    raw += statSync(path).size;
    gzip += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return { raw, gzip };
}

export async function run() {
  // One after the other: two Metro exports side by side on a loaded machine starve each other.
  const app = hermesBytes(await appAndroid());
  const blank = hermesBytes(await blankAndroid());
  const kb = (n) => Math.round(n / 1024);
  return [
    { name: 'Android Hermes bundle', value: kb(app.raw), unit: 'KB', baseline: kb(blank.raw), target: 1.2 },
    { name: 'Android Hermes bundle, gzip', value: kb(app.gzip), unit: 'KB', baseline: kb(blank.gzip) },
  ];
}

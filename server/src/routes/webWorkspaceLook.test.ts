import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { icon } from './webWorkspaceLook';

// The page draws the app's icons by name; the app keeps their paths in two files (the first
// screen's and the workspace's), and the page must find every one it names in either.
describe('the page’s icons', () => {
  const names = readdirSync(__dirname)
    .filter((file) => /^webWorkspace.*\.ts$/.test(file) && !file.endsWith('.test.ts'))
    .flatMap((file) =>
      Array.from(readFileSync(join(__dirname, file), 'utf8').matchAll(/\bicon\('([a-z0-9-]+)'/g), (m) => m[1]),
    );

  it('names some', () => {
    expect(names).toEqual(expect.arrayContaining(['arrow-right', 'power-plug']));
  });

  it.each([...new Set(names)])('draws %s from its path', (name) => {
    expect(icon(name)).toMatch(/<path fill="currentColor" d="M[^"]+"\/><\/svg>$/);
  });
});

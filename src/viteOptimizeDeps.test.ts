import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';
import config from '../vite.config';

const SRC = join(__dirname);

/** The app's own source files: no tests, test set-up or test kits. */
function appSources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return relative(SRC, path) === 'test' ? [] : appSources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !/TestKit\.ts$/.test(e.name) ? [path] : [];
  });
}

/** The packages a file imports, statically, for its side effects or with import(); style sheets aside. */
function packagesOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(/(?:^import\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?|\bimport\()\s*'([^'./][^']*)'/gm)];
  return found.filter((m) => !m[0].startsWith('import type')).map((m) => m[1]).filter((spec) => !spec.endsWith('.css'));
}

it('the dev server bundles every package the app imports before its first page, and nothing else', () => {
  const imported = new Set(appSources().flatMap(packagesOf));
  // The JSX runtime is not listed: the compiler brings it in, and the optimiser always meets it first.
  const listed = new Set(config.optimizeDeps?.include);
  expect([...imported].filter((spec) => !listed.has(spec)), 'imported but not listed').toEqual([]);
  expect([...listed].filter((spec) => !imported.has(spec)), 'listed but not imported').toEqual([]);
});

import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every page's stylesheet stays loaded once its chunk has come, so a class styled in two sheets takes
// whichever loaded last: the shop tab's cards turned into the storefront's after a visit to a shop.
const SRC = join(__dirname, '../..');

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

function classesOf(file: string): Set<string> {
  const selectors = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\{[^{}]*\}/g, '\n');
  return new Set(selectors.match(/\.hm-[\w-]+/g) ?? []);
}

describe('the shop stylesheets', () => {
  // Page classes carry the app's prefix; short modifiers such as `.on` only ever go with one of them.
  it('style no page class that another stylesheet styles', () => {
    const all = sheets(SRC).map((f) => ({ file: relative(SRC, f), classes: classesOf(f) }));
    const shop = all.filter((s) => s.file.startsWith(join('pages', 'shop')));
    const clashes = shop.flatMap((s) =>
      all
        .filter((o) => o !== s)
        .flatMap((o) => [...s.classes].filter((c) => o.classes.has(c)).map((c) => `${c}: ${s.file} and ${o.file}`)),
    );
    expect(clashes).toEqual([]);
  });
});

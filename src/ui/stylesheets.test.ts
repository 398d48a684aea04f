import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// A page's stylesheet stays loaded once its chunk has come, so a class that two sheets style at the top
// level takes whichever sheet loaded last, and one page restyles another after a visit. A sheet may
// still adjust another's class under a class of its own (".hm-fujin .hm-side-btn").
const SRC = join(__dirname, '..');

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** The app classes a sheet's selectors begin with. */
function leadingClasses(css: string): Set<string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const owned = new Set<string>();
  for (const [, selectorList] of text.matchAll(/(?:^|[{};])\s*([^{};@\s][^{};]*)\{/g)) {
    for (const selector of selectorList.split(',')) {
      const lead = /^\s*\.(hm-[\w-]+)/.exec(selector);
      if (lead) owned.add(lead[1]);
    }
  }
  return owned;
}

describe('the stylesheets', () => {
  it('read the classes a sheet styles, also inside media rules, and not those it styles under its own', () => {
    const css = '/* .hm-old {} */ .hm-a, .hm-b:hover { x: 1 } @media (min-width: 1px) { .hm-c > span { y: 2 } } .hm-d .hm-e { z: 3 }';
    expect([...leadingClasses(css)].sort()).toEqual(['hm-a', 'hm-b', 'hm-c', 'hm-d']);
  });

  it('never style the same page class at the top level in two sheets', () => {
    const all = sheets(SRC).map((f) => ({ file: relative(SRC, f), classes: leadingClasses(readFileSync(f, 'utf8')) }));
    const clashes = all.flatMap((s, i) =>
      all.slice(i + 1).flatMap((o) => [...s.classes].filter((c) => o.classes.has(c)).map((c) => `.${c}: ${s.file} and ${o.file}`)),
    );
    expect(clashes).toEqual([]);
  });
});

// What `.ci/run` installs on a Debian machine as root, by the fonts the machine has: it runs with
// stand-ins for the system's tools on PATH that record what they were asked, and an npm that does nothing.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const CI_RUN = join(dirname(fileURLToPath(import.meta.url)), '..', '.ci', 'run');

let bin;
afterEach(() => rmSync(bin, { recursive: true, force: true }));

/** Runs `.ci/run` on a machine whose fontconfig lists `fonts`; answers the apt-get calls, one per line. */
function ciRunWithFonts(fonts) {
  bin = mkdtempSync(join(tmpdir(), 'ci-run-'));
  const log = join(bin, 'apt.log');
  const tool = (name, body) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  tool('id', 'echo 0');
  tool('chromium', 'exit 0');
  tool('ffmpeg', 'exit 0');
  tool('npm', 'exit 0');
  tool('apt-get', `echo "$*" >> "${log}"`);
  tool('fc-list', fonts.map((f) => `echo "/usr/share/fonts/${f}.ttf: ${f}:style=Regular"`).join('\n') || 'exit 0');
  const run = spawnSync('bash', [CI_RUN], { env: { PATH: `${bin}:/usr/bin:/bin`, CI: 'true', HOME: bin }, encoding: 'utf8' });
  expect(run.status, run.stderr).toBe(0);
  try {
    return readFileSync(log, 'utf8').trim().split('\n');
  } catch {
    return [];
  }
}

describe('.ci/run on a Debian machine as root', () => {
  it.each([
    ['no fonts at all', [], ['fonts-noto-cjk', 'fonts-noto-color-emoji']],
    ['a CJK font only', ['Noto Sans CJK SC'], ['fonts-noto-color-emoji']],
    ['a colour-emoji font only', ['Noto Color Emoji'], ['fonts-noto-cjk']],
  ])('with %s, installs the missing fonts', (_, fonts, packages) => {
    const calls = ciRunWithFonts(fonts);
    const install = calls.find((c) => c.startsWith('install'));
    for (const p of ['fonts-noto-cjk', 'fonts-noto-color-emoji']) {
      expect(install?.split(' ').includes(p) ?? false, p).toBe(packages.includes(p));
    }
  });

  it('installs nothing when both fonts are there', () => {
    expect(ciRunWithFonts(['Noto Sans CJK SC', 'Noto Color Emoji'])).toEqual([]);
  });
});

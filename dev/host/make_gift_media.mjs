#!/usr/bin/env node
// Writes the stand-in host's gift pictures (small SVG files) and the one Lottie animation under
// static/media/gifts/. Run again after changing the lists below:
//   node dev/host/make_gift_media.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/**
 * Keeps its trailing slash, which the writes at the end rely on when they append a file name
 * directly.
 */
const OUT = fileURLToPath(new URL('./static/media/gifts/', import.meta.url));

// name: [background, shape] on a 100 x 100 canvas.
const PICTURES = {
  cabbage: ['#e8f5e9', '<ellipse cx="50" cy="58" rx="28" ry="30" fill="#a5d6a7"/><ellipse cx="50" cy="62" rx="16" ry="24" fill="#f1f8e9"/><path d="M50 30 L50 86" stroke="#7cb342" stroke-width="3"/>'],
  radish: ['#fff3e0', '<path d="M50 88 C30 70 34 44 50 40 C66 44 70 70 50 88 Z" fill="#ef5350"/><path d="M50 40 L38 16 M50 40 L50 12 M50 40 L62 16" stroke="#43a047" stroke-width="6" stroke-linecap="round"/>'],
  pepper: ['#ffebee', '<path d="M40 30 C70 30 78 60 56 88 C50 70 30 60 40 30 Z" fill="#e53935"/><path d="M42 30 C42 20 50 16 56 14" stroke="#2e7d32" stroke-width="5" fill="none" stroke-linecap="round"/>'],
  apple: ['#fce4ec', '<circle cx="40" cy="58" r="24" fill="#e53935"/><circle cx="60" cy="58" r="24" fill="#e53935"/><path d="M50 36 C50 26 56 20 62 18" stroke="#6d4c41" stroke-width="4" fill="none"/><ellipse cx="64" cy="26" rx="9" ry="5" fill="#66bb6a"/>'],
  watermelon: ['#e8f5e9', '<path d="M14 40 A36 36 0 0 0 86 40 Z" fill="#2e7d32"/><path d="M20 40 A30 30 0 0 0 80 40 Z" fill="#ef5350"/><g fill="#212121"><circle cx="40" cy="52" r="2.5"/><circle cx="50" cy="60" r="2.5"/><circle cx="60" cy="52" r="2.5"/></g>'],
  grapes: ['#ede7f6', '<g fill="#7e57c2"><circle cx="38" cy="40" r="10"/><circle cx="58" cy="40" r="10"/><circle cx="48" cy="56" r="10"/><circle cx="28" cy="56" r="10"/><circle cx="68" cy="56" r="10"/><circle cx="38" cy="72" r="10"/><circle cx="58" cy="72" r="10"/><circle cx="48" cy="86" r="9"/></g><path d="M48 30 L52 14" stroke="#6d4c41" stroke-width="4"/>'],
  rice: ['#fffde7', '<path d="M50 90 C48 60 54 30 70 14" stroke="#8d6e63" stroke-width="3" fill="none"/><g fill="#fbc02d"><ellipse cx="60" cy="30" rx="5" ry="9"/><ellipse cx="52" cy="46" rx="5" ry="9"/><ellipse cx="66" cy="44" rx="5" ry="9"/><ellipse cx="48" cy="62" rx="5" ry="9"/><ellipse cx="62" cy="60" rx="5" ry="9"/></g>'],
  corn: ['#fff8e1', '<ellipse cx="50" cy="50" rx="16" ry="32" fill="#fdd835"/><path d="M34 60 C30 80 44 90 50 92 C40 80 40 70 34 60 Z M66 60 C70 80 56 90 50 92 C60 80 60 70 66 60 Z" fill="#7cb342"/>'],
  granary: ['#fff3e0', '<path d="M20 44 L50 18 L80 44 Z" fill="#ff8f00"/><rect x="26" y="44" width="48" height="40" fill="#ffca28"/><rect x="42" y="60" width="16" height="24" fill="#8d6e63"/>'],
  chick: ['#fffde7', '<circle cx="50" cy="60" r="26" fill="#ffee58"/><circle cx="50" cy="34" r="16" fill="#ffee58"/><circle cx="56" cy="32" r="2.5" fill="#212121"/><path d="M64 36 L74 38 L64 42 Z" fill="#fb8c00"/>'],
  cattle: ['#efebe9', '<ellipse cx="50" cy="58" rx="30" ry="22" fill="#a1887f"/><circle cx="50" cy="40" r="16" fill="#8d6e63"/><path d="M36 30 L28 20 M64 30 L72 20" stroke="#5d4037" stroke-width="5" stroke-linecap="round"/><ellipse cx="50" cy="48" rx="9" ry="6" fill="#ffccbc"/>'],
  pig: ['#fce4ec', '<circle cx="50" cy="54" r="30" fill="#ffd54f"/><ellipse cx="50" cy="60" rx="12" ry="8" fill="#ffb300"/><circle cx="46" cy="60" r="2" fill="#6d4c41"/><circle cx="54" cy="60" r="2" fill="#6d4c41"/><path d="M28 30 L36 42 L24 42 Z M72 30 L64 42 L76 42 Z" fill="#ffca28"/>'],
};

/**
 * The shape markup goes in unescaped after the background, so it is painted on top and must be
 * well-formed SVG in 0 to 100 coordinates. The rounded corners come from the background rectangle
 * alone; a shape reaching into a corner is not clipped by it.
 */
function svg([background, shape]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" rx="18" fill="${background}"/>${shape}</svg>\n`;
}

/**
 * Lottie easing handles for one keyframe segment: `o` shapes the way out of this keyframe and `i`
 * the way into the next. Together they make the curve (0.5, 0) to (0.3, 1), a slow start and a
 * soft landing. The single-element arrays suit one-number properties, here rotation and opacity.
 */
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.5], y: [0] } };
/**
 * The same curve with one entry per component, for the three-part scale. Both are spread into
 * every keyframe but the last, which has no segment after it.
 */
const ease3 = { i: { x: [0.3, 0.3, 0.3], y: [1, 1, 1] }, o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] } };

/**
 * Builds a layer's transform. `p` is a plain [x, y] pair, but `s`, `r` and `o` must be finished
 * Lottie properties, where `a` is 1 for a keyframe list and 0 for a constant. The anchor stays at
 * 0, 0, where the shapes are centred, so scaling and turning happen about their middle. The ring,
 * for example, is 220 wide and grows to 140%, or 308; its stroke of 10 grows to 14, making 322
 * overall, which still fits the 340 canvas.
 */
function transform(p, s, r, o) {
  return { o, r, p: { a: 0, k: [p[0], p[1], 0] }, a: { a: 0, k: [0, 0, 0] }, s };
}

/**
 * Colour parts run from 0 to 1, not 0 to 255, and a fourth part of 1 is added for alpha; opacity
 * is a percentage, so 100 is solid. The result is a shape item that colours the paths listed
 * before it in the same group.
 */
function fill(rgb) {
  return { ty: 'fl', c: { a: 0, k: [...rgb, 1] }, o: { a: 0, k: 100 }, r: 1, nm: 'fill' };
}

/**
 * A transform that changes nothing: no offset, full size, no turn, solid. Lottie shape groups
 * carry their transform as the last item, so it closes both lists below. Sharing one object is
 * fine because it is only serialised, which writes it out in full at each place. Movement belongs
 * in the layer's own transform; animating this one would affect star and ring alike.
 */
const groupTransform = { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 }, nm: 'tr' };

// A golden star that pops up and turns, inside a ring that grows and fades: 2 s at 30 frames per second.
const HARVEST = {
  v: '5.7.4', fr: 30, ip: 0, op: 60, w: 340, h: 340, nm: 'harvest', ddd: 0, assets: [],
  layers: [
    {
      ddd: 0, ind: 1, ty: 4, nm: 'star', sr: 1, ao: 0, ip: 0, op: 60, st: 0, bm: 0,
      ks: transform(
        [170, 170],
        { a: 1, k: [{ t: 0, s: [20, 20, 100], ...ease3 }, { t: 18, s: [115, 115, 100], ...ease3 }, { t: 60, s: [100, 100, 100] }] },
        { a: 1, k: [{ t: 0, s: [0], ...ease }, { t: 60, s: [144] }] },
        { a: 0, k: 100 },
      ),
      shapes: [{ ty: 'gr', nm: 'star', it: [
        { ty: 'sr', sy: 1, d: 1, nm: 'shape', pt: { a: 0, k: 5 }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 0 }, ir: { a: 0, k: 52 }, is: { a: 0, k: 0 }, or: { a: 0, k: 120 }, os: { a: 0, k: 0 } },
        fill([1, 0.76, 0.03]),
        groupTransform,
      ] }],
    },
    {
      ddd: 0, ind: 2, ty: 4, nm: 'ring', sr: 1, ao: 0, ip: 0, op: 60, st: 0, bm: 0,
      ks: transform(
        [170, 170],
        { a: 1, k: [{ t: 0, s: [40, 40, 100], ...ease3 }, { t: 60, s: [140, 140, 100] }] },
        { a: 0, k: 0 },
        { a: 1, k: [{ t: 0, s: [90], ...ease }, { t: 60, s: [0] }] },
      ),
      shapes: [{ ty: 'gr', nm: 'ring', it: [
        { ty: 'el', d: 1, nm: 'shape', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [220, 220] } },
        { ty: 'st', c: { a: 0, k: [1, 0.6, 0, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 10 }, lc: 2, lj: 2, nm: 'stroke' },
        groupTransform,
      ] }],
    },
  ],
};

// Must come before the writes, which do not create folders. With `recursive` it makes missing
// parents and accepts a folder that already exists, so the script can be run again.
await mkdir(OUT, { recursive: true });
// Each key becomes a file name, so renaming one changes the address the picture is served under.
// Files are overwritten on each run, but one whose entry was removed from the list stays on disk
// until deleted by hand.
for (const [name, picture] of Object.entries(PICTURES)) await writeFile(`${OUT}${name}.svg`, svg(picture));
// Written under a fixed name, apart from the pictures, so a second animation needs its own write
// and a new count in the message below.
await writeFile(`${OUT}harvest.json`, JSON.stringify(HARVEST) + '\n');
// Reached only when every write succeeded; a failed one rejects the top-level await and stops the
// script, leaving the files written so far. The picture count follows the list, 12 at present.
console.log(`wrote ${Object.keys(PICTURES).length} pictures and 1 animation to ${OUT}`);

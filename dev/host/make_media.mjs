#!/usr/bin/env node
// Writes the stand-in host's placeholder pictures (photo-post images, avatars, goods pictures)
// as small SVG files under static/media/. Run again after changing the lists below:
//   node dev/host/make_media.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own URL, so the pictures land in the same place whatever
 * directory the script is started from. The trailing slash must stay, because file names are later
 * appended by plain string concatenation.
 */
const OUT = fileURLToPath(new URL('./static/media/', import.meta.url));

// Colour pairs for the gradient backgrounds (top, bottom).
const PALETTE = [
  ['#7cc576', '#2e7d32'],
  ['#ffd36e', '#f08a24'],
  ['#8fd3f4', '#2f80ed'],
  ['#f6a5c0', '#c2185b'],
  ['#c3e88d', '#558b2f'],
  ['#ffcc80', '#6d4c41'],
  ['#b39ddb', '#4527a0'],
  ['#80deea', '#00838f'],
];

/**
 * Builds the background definition that the three picture builders share. `id` has to be the same
 * string the caller puts in `url(#...)`, otherwise the background rectangle finds no gradient.
 * With x1 and x2 both 0 and y running from 0 to 1, the colours change from top to bottom only.
 */
function gradient(id, [top, bottom]) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;
}

// Shapes drawn on a 360 x 640 portrait canvas.
const SCENES = [
  // hills with a sun
  '<circle cx="270" cy="150" r="56" fill="#fff6c4" opacity="0.9"/><path d="M0 470 L110 330 L200 430 L290 300 L360 400 L360 640 L0 640 Z" fill="#ffffff" opacity="0.35"/><path d="M0 540 L140 420 L250 520 L360 450 L360 640 L0 640 Z" fill="#ffffff" opacity="0.5"/>',
  // tea rows
  '<g fill="none" stroke="#ffffff" stroke-width="22" opacity="0.45" stroke-linecap="round"><path d="M-20 420 Q180 360 380 420"/><path d="M-20 480 Q180 420 380 480"/><path d="M-20 540 Q180 480 380 540"/><path d="M-20 600 Q180 540 380 600"/></g><circle cx="90" cy="140" r="40" fill="#ffffff" opacity="0.7"/>',
  // a big leaf
  '<path d="M180 140 C300 220 300 420 180 520 C60 420 60 220 180 140 Z" fill="#ffffff" opacity="0.55"/><path d="M180 160 L180 510" stroke="#ffffff" stroke-width="6" opacity="0.8"/>',
  // water and a boat
  '<rect x="0" y="420" width="360" height="220" fill="#ffffff" opacity="0.3"/><path d="M110 400 L250 400 L225 440 L135 440 Z" fill="#ffffff" opacity="0.85"/><path d="M180 280 L180 400 L240 380 Z" fill="#ffffff" opacity="0.7"/>',
  // a field of dots (grain)
  '<g fill="#ffffff" opacity="0.55"><circle cx="60" cy="420" r="14"/><circle cx="120" cy="460" r="14"/><circle cx="180" cy="420" r="14"/><circle cx="240" cy="460" r="14"/><circle cx="300" cy="420" r="14"/><circle cx="90" cy="520" r="14"/><circle cx="150" cy="560" r="14"/><circle cx="210" cy="520" r="14"/><circle cx="270" cy="560" r="14"/></g><circle cx="180" cy="170" r="70" fill="#fff6c4" opacity="0.8"/>',
  // a house
  '<path d="M90 360 L180 270 L270 360 Z" fill="#ffffff" opacity="0.8"/><rect x="110" y="360" width="140" height="120" fill="#ffffff" opacity="0.6"/><rect x="165" y="410" width="30" height="70" fill="#000000" opacity="0.2"/>',
];

/**
 * The scene comes after the background rectangle because SVG paints in document order; placed
 * earlier, it would be covered. It is inserted as raw markup, so it must be well-formed SVG in the
 * 360 x 640 coordinates.
 */
function portrait(name, colours, scene) {
  // Keeps only word characters and puts a letter in front, so the id can stand unquoted inside
  // `url(#...)`: `photo1` gives `gphoto1`. Names that differ only in punctuation would get the
  // same id.
  const id = `g${name.replace(/\W/g, '')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">${gradient(id, colours)}<rect width="360" height="640" fill="url(#${id})"/>${scene}</svg>\n`;
}

/**
 * The head and shoulders are fixed, so two avatars differ only in their gradient and its id.
 */
function avatar(name, colours) {
  const id = `g${name.replace(/\W/g, '')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">${gradient(id, colours)}<rect width="160" height="160" fill="url(#${id})"/><circle cx="80" cy="62" r="30" fill="#ffffff" opacity="0.9"/><path d="M28 150 C32 108 128 108 132 150 Z" fill="#ffffff" opacity="0.9"/></svg>\n`;
}

// Shapes drawn on a 400 x 400 square canvas for goods.
const GOODS_SHAPES = [
  '<circle cx="200" cy="220" r="110" fill="#ffffff" opacity="0.85"/><path d="M200 110 C230 60 280 60 300 80 C260 90 230 100 200 110 Z" fill="#ffffff"/>',
  '<rect x="100" y="120" width="200" height="200" rx="24" fill="#ffffff" opacity="0.85"/><rect x="100" y="170" width="200" height="20" fill="#000000" opacity="0.12"/>',
  '<path d="M120 300 L200 100 L280 300 Z" fill="#ffffff" opacity="0.85"/>',
  '<ellipse cx="200" cy="220" rx="140" ry="80" fill="#ffffff" opacity="0.85"/><circle cx="150" cy="205" r="12" fill="#000000" opacity="0.25"/>',
  '<rect x="140" y="90" width="120" height="240" rx="40" fill="#ffffff" opacity="0.85"/><rect x="160" y="70" width="80" height="30" rx="8" fill="#ffffff"/>',
  '<g fill="#ffffff" opacity="0.85"><circle cx="160" cy="180" r="50"/><circle cx="240" cy="180" r="50"/><circle cx="200" cy="250" r="50"/></g>',
];

function square(name, colours, shape) {
  const id = `g${name.replace(/\W/g, '')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">${gradient(id, colours)}<rect width="400" height="400" fill="url(#${id})"/>${shape}</svg>\n`;
}

/**
 * Gives photo and goods names two digits, 1 becoming `01` and 10 staying `10`; avatar names are
 * not padded.
 */
const pad = (n) => String(n).padStart(2, '0');

await mkdir(OUT, { recursive: true });
const files = [];
// Colours step through 8 entries and scenes through 6, so a pairing comes back only after 24
// pictures. Photo 1 takes palette 4 with scene 3; photo 7 has scene 3 again, but with palette 2.
for (let i = 1; i <= 10; i++) files.push([`photo${pad(i)}.svg`, portrait(`photo${i}`, PALETTE[(i + 3) % PALETTE.length], SCENES[(i + 2) % SCENES.length])]);
// Since 3 and 8 share no factor, the eight avatars use each palette once, in the order 3, 6, 1, 4,
// 7, 2, 5, 0.
for (let i = 1; i <= 8; i++) files.push([`avatar${i}.svg`, avatar(`avatar${i}`, PALETTE[(i * 3) % PALETTE.length])]);
for (let i = 1; i <= 12; i++) {
  files.push([`goods${pad(i)}.svg`, square(`goods${i}`, PALETTE[i % PALETTE.length], GOODS_SHAPES[i % GOODS_SHAPES.length])]);
  // The offsets of 4 and 2 keep the second view apart from the first in both colour and shape:
  // goods 1 has palette 1 and shape 1, its `_b` view palette 5 and shape 3.
  files.push([`goods${pad(i)}_b.svg`, square(`goods${i}b`, PALETTE[(i + 4) % PALETTE.length], GOODS_SHAPES[(i + 2) % GOODS_SHAPES.length])]);
}
// Further views (c to f) of the goods whose sample data shows more than two pictures (data/goods.mjs).
for (const i of [1, 5, 10]) {
  // The palette offsets 1, 3, 5 and 7 avoid the 0 and 4 used by the first two views. Shapes do
  // come round again: for goods 1, view f has k = 3, giving palette 0 and shape 1, the main
  // picture's shape in other colours.
  ['c', 'd', 'e', 'f'].forEach((view, k) =>
    files.push([`goods${pad(i)}_${view}.svg`, square(`goods${i}${view}`, PALETTE[(i + 2 * k + 1) % PALETTE.length], GOODS_SHAPES[(i + k + 3) % GOODS_SHAPES.length])]),
  );
}
files.push(['adcover.svg', portrait('adcover', PALETTE[1], SCENES[0])]);

// Existing files are overwritten, but one whose entry has left the lists stays on disk. A failed
// write rejects and stops the script, leaving the earlier pictures written.
for (const [name, text] of files) await writeFile(OUT + name, text);
console.log(`wrote ${files.length} pictures to ${OUT}`);

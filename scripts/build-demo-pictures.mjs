// Draws the demo users' avatars and the demo brands' logos as SVG and renders them with the
// machine's chromium into server/demo-pictures/, which the seed stores in the object store.
// The results are committed; run `node scripts/build-demo-pictures.mjs` after changing a drawing.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'demo-pictures');
const SIZE = 180;
const require = createRequire(import.meta.url);

const GROUNDS = ['#f6c453', '#7cc6a4', '#86a8e7', '#f19a8e', '#b39ddb', '#4fc3c7', '#ffb74d', '#a5d66b', '#e88fb4', '#90a4ae', '#64b5f6', '#d4a373', '#81c784'];
const SKINS = ['#f9d5b8', '#f1c19b', '#e0a97f', '#c98b62', '#fbe0cb'];
const HAIRS = ['#2b2118', '#4a3022', '#171717', '#6b4226', '#3b2f2f', '#8d5a3b'];
const SHIRTS = ['#ffffff', '#33495f', '#c0392b', '#2e7d6b', '#5c6bc0', '#f3e5ab', '#6d4c41', '#ef8354'];

/** A cartoon head and shoulders; `n` picks colours and features so that neighbours differ. */
function avatar(n, female) {
  const ground = GROUNDS[n % GROUNDS.length];
  const skin = SKINS[(n * 3) % SKINS.length];
  const hair = HAIRS[(n * 5 + 1) % HAIRS.length];
  const shirt = SHIRTS[(n * 7 + 2) % SHIRTS.length];
  const style = Math.floor(n / 3) % 3;
  const glasses = n % 8 === 1 || n % 8 === 6;
  const parts = [`<rect width="100" height="100" fill="${ground}"/>`];
  // Hair behind the head: long for some women, a bun for others.
  if (female && style !== 2) parts.push(`<path d="M26 46 Q24 84 34 92 L66 92 Q76 84 74 46 Z" fill="${hair}"/>`);
  if (female && style === 2) parts.push(`<circle cx="50" cy="19" r="10" fill="${hair}"/>`);
  parts.push(`<path d="M14 100 Q16 76 50 74 Q84 76 86 100 Z" fill="${shirt}"/>`);
  parts.push(`<rect x="43" y="60" width="14" height="16" rx="5" fill="${skin}"/>`);
  parts.push(`<ellipse cx="50" cy="48" rx="21" ry="24" fill="${skin}"/>`);
  // Hair on top.
  if (female) {
    parts.push(style === 1 ? `<path d="M28 46 Q28 22 50 22 Q72 22 72 46 Q64 34 50 32 Q36 34 28 46 Z" fill="${hair}"/>` : `<path d="M28 44 Q30 22 52 23 Q72 24 72 44 Q60 30 40 38 Q34 40 28 44 Z" fill="${hair}"/>`);
  } else if (style === 0) {
    parts.push(`<path d="M29 42 Q30 22 50 22 Q70 22 71 42 Q66 32 50 32 Q34 32 29 42 Z" fill="${hair}"/>`);
  } else if (style === 1) {
    parts.push(`<path d="M28 44 Q26 20 52 20 Q74 22 72 44 L68 34 Q54 26 36 34 Z" fill="${hair}"/>`);
  } else {
    parts.push(`<path d="M30 38 Q34 24 50 24 Q66 24 70 38 Q60 30 50 31 Q40 30 30 38 Z" fill="${hair}"/>`);
  }
  parts.push(`<circle cx="42" cy="50" r="2.6" fill="#2b2b2b"/><circle cx="58" cy="50" r="2.6" fill="#2b2b2b"/>`);
  if (glasses) parts.push(`<g fill="none" stroke="#333" stroke-width="1.6"><circle cx="42" cy="50" r="6"/><circle cx="58" cy="50" r="6"/><path d="M48 50 L52 50"/></g>`);
  parts.push(`<ellipse cx="36" cy="58" rx="4" ry="2.4" fill="#f08c8c" opacity="0.45"/><ellipse cx="64" cy="58" rx="4" ry="2.4" fill="#f08c8c" opacity="0.45"/>`);
  parts.push(n % 3 === 0 ? `<path d="M43 61 Q50 68 57 61 Z" fill="#b5473a"/>` : `<path d="M44 61 Q50 66 56 61" fill="none" stroke="#8a3b2f" stroke-width="2" stroke-linecap="round"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${parts.join('')}</svg>`;
}

/** A rounded square in the brand's colours with a Material Design Icon (Apache-2.0, @mdi/svg) inside a ring. */
function logo(icon, ground, ink) {
  const file = readFileSync(join(dirname(require.resolve('@mdi/svg/package.json')), 'svg', `${icon}.svg`), 'utf8');
  const d = /<path d="([^"]+)"/.exec(file)[1];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="22" fill="${ground}"/>` +
    `<circle cx="50" cy="50" r="37" fill="none" stroke="${ink}" stroke-width="3.5" opacity="0.55"/>` +
    `<path transform="translate(26 26) scale(2)" d="${d}" fill="${ink}"/></svg>`
  );
}

/** Avatars per sex: more than the demo users of either (the seed takes them in order). */
const AVATARS_PER_SEX = 30;

/** file name (logo_<name>.png), icon, ground, ink; the seed names the same files. */
const LOGOS = [
  ['xianchadao', 'tea', '#2e7d32', '#fff'],
  ['maixiangfang', 'baguette', '#f4b400', '#5d3a00'],
  ['yueke', 'store', '#1565c0', '#fff'],
  ['chenguang', 'coffee', '#4e342e', '#ffe0b2'],
  ['tiancheng', 'fruit-citrus', '#ff8f00', '#fff'],
  ['laojie', 'noodles', '#b71c1c', '#fff3e0'],
  ['haolinju', 'cart', '#00897b', '#fff'],
  ['lafu', 'pot-steam', '#d84315', '#fff'],
  ['huayu', 'flower', '#ec407a', '#fff'],
  ['tianxin', 'cupcake', '#f8bbd0', '#ad1457'],
  ['shuxiang', 'book-open-variant', '#37474f', '#ffecb3'],
  ['lvye', 'leaf', '#7cb342', '#fff'],
  ['tianxinhongbei', 'cake-variant', '#8d6e63', '#fff8e1'],
  ['xingbake', 'star', '#00704a', '#fff'],
  ['haidilao', 'fire', '#c8102e', '#fff'],
  ['quanjia', 'basket', '#0a8f3c', '#fff'],
  ['youyiku', 'tshirt-crew', '#e60012', '#fff'],
  ['huajian', 'silverware-fork-knife', '#6a1b9a', '#fff'],
  ['youpin', 'shopping', '#0277bd', '#fff'],
];

const pictures = [];
for (let n = 0; n < AVATARS_PER_SEX; n++) {
  pictures.push([`avatar_f_${String(n).padStart(2, '0')}.png`, avatar(n * 2, true)]);
  pictures.push([`avatar_m_${String(n).padStart(2, '0')}.png`, avatar(n * 2 + 1, false)]);
}
for (const [name, icon, ground, ink] of LOGOS) pictures.push([`logo_${name}.png`, logo(icon, ground, ink)]);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found (set CHROMIUM_PATH).');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [file, svg] of pictures) {
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg.replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `)}</body></html>`);
    writeFileSync(join(out, file), await page.screenshot({ type: 'png' }));
  }
  console.log(`${pictures.length} pictures in ${out}`);
} finally {
  await browser.close();
}

// Builds the app's fonts into images/fonts/:
// - the icon font zt_iconfont_0 from images/iconfont/glyphs.json: each chosen Material Design
//   Icons SVG (Apache-2.0, package @mdi/svg) is copied into images/iconfont/src/ and fantasticon
//   turns them into one font;
// - the digit font "DINCond-Bold": Barlow Condensed Bold (OFL-1.1, package
//   @fontsource/barlow-condensed), latin subset.
// The results are committed; run `node scripts/build-fonts.mjs` after changing the table.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = join(root, 'images', 'iconfont');
const srcDir = join(fontDir, 'src');
const outDir = join(root, 'images', 'fonts');
const require = createRequire(import.meta.url);
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');

const { glyphs } = JSON.parse(readFileSync(join(fontDir, 'glyphs.json'), 'utf8'));

rmSync(srcDir, { recursive: true, force: true });
mkdirSync(srcDir, { recursive: true });
const codepoints = {};
for (const glyph of glyphs) {
  if (!/^e9[0-4][0-9a-f]$/.test(glyph.code)) throw new Error(`bad code point ${glyph.code}`);
  copyFileSync(join(mdiDir, `${glyph.mdi}.svg`), join(srcDir, `${glyph.name}.svg`));
  codepoints[glyph.name] = parseInt(glyph.code, 16);
}
copyFileSync(join(dirname(mdiDir), 'LICENSE'), join(srcDir, 'LICENSE-mdi'));

const { generateFonts } = await import('fantasticon');
await generateFonts({
  name: 'zt_iconfont_0',
  inputDir: srcDir,
  outputDir: outDir,
  fontTypes: ['ttf', 'woff2'],
  assetTypes: [],
  codepoints,
  normalize: true,
  fontHeight: 1024,
  descent: 128,
  getIconId: ({ basename }) => basename,
});
const built = readdirSync(outDir).filter((f) => f.startsWith('zt_iconfont_0.'));
console.log(`zt_iconfont_0: ${glyphs.length} glyphs -> ${built.join(', ')}`);

const barlow = dirname(require.resolve('@fontsource/barlow-condensed/package.json'));
copyFileSync(join(barlow, 'files', 'barlow-condensed-latin-700-normal.woff2'), join(outDir, 'DINCond-Bold.woff2'));
copyFileSync(join(barlow, 'LICENSE'), join(outDir, 'LICENSE-DINCond-Bold'));
console.log('DINCond-Bold: Barlow Condensed Bold -> DINCond-Bold.woff2');

/*
 * Checks that the glyph table, the source pictures, the built font files and the code that draws
 * glyphs agree with one another. The table is compared with files on disk and with the characters
 * used elsewhere, so a glyph removed or renumbered on one side fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GLYPH_TABLE, IconChars, glypyMapMaker } from './IconGlyphs';
import { Education } from '../common/Constants';

const root = join(__dirname, '..', '..');

describe('icon font table', () => {
  it('has one entry per code point and name, each within e900-e940 with its source picture', () => {
    const codes = GLYPH_TABLE.map((g) => g.code);
    const names = GLYPH_TABLE.map((g) => g.name);
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(names).size).toBe(names.length);
    for (const g of GLYPH_TABLE) {
      expect(g.code).toMatch(/^e9[0-4][0-9a-f]$/);
      // The pattern alone would let e941 to e94f through; e941 is 59713, one above the limit of
      // 59712.
      expect(parseInt(g.code, 16)).toBeLessThanOrEqual(0xe940);
      expect(existsSync(join(root, 'images', 'iconfont', 'src', `${g.name}.svg`))).toBe(true);
    }
  });

  it('covers the glyphs the widgets and constants draw', () => {
    const codes = new Set(GLYPH_TABLE.map((g) => g.code));
    // Back arrow, star, add, the education levels and the industry glyphs 0-11.
    const used = ['e91b', 'e92a', 'e917', ...['e903', 'e902', 'e908', 'e904', 'e909', 'e906', 'e900', 'e905', 'e90b', 'e907', 'e90a', 'e901']];
    for (const code of used) expect(codes.has(code)).toBe(true);
    for (const entry of Education) expect(codes.has(entry.icon.charCodeAt(0).toString(16))).toBe(true);
    expect(IconChars.arrow_left).toBe('\ue91b');
  });

  it('the built font and its registration are in place', () => {
    const css = readFileSync(join(root, 'images', 'fonts', 'fonts.css'), 'utf8');
    expect(css).toContain("font-family: 'zt_iconfont_0'");
    expect(css).toContain("font-family: 'DINCond-Bold'");
    for (const file of ['zt_iconfont_0.woff2', 'zt_iconfont_0.ttf', 'DINCond-Bold.woff2']) {
      expect(existsSync(join(root, 'images', 'fonts', file))).toBe(true);
    }
  });
});

describe('glypyMapMaker', () => {
  it('turns code points into characters of the icon font', () => {
    // The capitals in 'E93F' show that case does not matter, since the code is parsed as a base 16
    // number.
    expect(glypyMapMaker({ back: 'e916', star: 'E93F' })).toEqual({ back: '\ue916', star: '\ue93f' });
  });
});

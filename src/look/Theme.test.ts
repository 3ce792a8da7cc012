/*
 * Pins the shared look constants to literal values, so changing one in the theme alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { GLYPH_TABLE } from './IconGlyphs';
import { BACK_GLYPH, Palette, STATUS_STRIP_HEIGHT } from './Theme';

describe('Theme', () => {
  it('holds the app yellow, the status strip and the back arrow of the glyph table', () => {
    expect(Palette.yellow).toBe('#ffd400');
    expect(STATUS_STRIP_HEIGHT).toBe(24);
    expect(BACK_GLYPH).toBe('\ue91b');
    expect(GLYPH_TABLE.find((g) => g.code === 'e91b')?.shows).toBe('back arrow');
  });

  it('names each colour once', () => {
    // Lower case makes '#FFF' and '#fff' count as one colour; the comparison is by spelling.
    const values = Object.values(Palette).map((v) => v.toLowerCase());
    expect(new Set(values).size).toBe(values.length);
  });
});

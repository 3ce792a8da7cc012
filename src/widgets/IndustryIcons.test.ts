/*
 * Pins how an industry record becomes either a font glyph or its own picture, and that no record
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import IndustryIcons from './IndustryIcons';

describe('getGlypyIconName', () => {
  // Codes -1 and 0 share a glyph. In this form `name` is the code point, not the record's name.
  it.each([
    [0, 'e903'], [1, 'e902'], [2, 'e908'], [3, 'e904'], [4, 'e909'], [5, 'e906'], [6, 'e900'],
    [7, 'e905'], [8, 'e90b'], [9, 'e907'], [10, 'e90a'], [11, 'e901'], [-1, 'e903'],
  ])('ttf_code %i is glyph %s', (code, name) => {
    expect(IndustryIcons.getGlypyIconName({ ttf_code: code, icon: 'http://x/i.png', name: '餐饮' })).toEqual({ ttf: true, type: 'zt_iconfont_0', name });
  });

  // The text '3' would match a table key, so the type check is what turns it away; 1.5 is a number
  // without an entry.
  it.each([
    ['ttf_code 12', { ttf_code: 12 }],
    ['3 written as text', { ttf_code: '3' }],
    ['no ttf_code', {}],
    ['ttf_code null', { ttf_code: null }],
    ['ttf_code 1.5', { ttf_code: 1.5 }],
  ])('%s gives the picture form', (_label, fields) => {
    expect(IndustryIcons.getGlypyIconName({ ...fields, icon: 'http://x/i.png', name: '零售' })).toEqual({ ttf: false, icon: 'http://x/i.png', name: '零售' });
  });

  it('gives nothing for no record', () => {
    expect(IndustryIcons.getGlypyIconName(null)).toBeNull();
    expect(IndustryIcons.getGlypyIconName(undefined)).toBeNull();
  });
});

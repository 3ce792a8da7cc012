// Industry records drawn as a glyph of the icon font, or as their own picture.

/** The fields of an industry record this table reads. */
export interface IndustryIconSource {
  ttf_code?: unknown;
  icon?: string;
  name?: string;
}

export type IndustryIcon =
  | { ttf: true; type: 'zt_iconfont_0'; name: string }
  | { ttf: false; icon: string | undefined; name: string | undefined };

const GLYPHS: Record<number, string> = {
  [-1]: 'e903',
  0: 'e903',
  1: 'e902',
  2: 'e908',
  3: 'e904',
  4: 'e909',
  5: 'e906',
  6: 'e900',
  7: 'e905',
  8: 'e90b',
  9: 'e907',
  10: 'e90a',
  11: 'e901',
};

function getGlypyIconName(record: IndustryIconSource | null | undefined): IndustryIcon | null {
  if (!record) return null;
  const code = record.ttf_code;
  // Only a number counts: "3" as text gets the record's own picture.
  if (typeof code === 'number' && Object.prototype.hasOwnProperty.call(GLYPHS, code)) {
    return { ttf: true, type: 'zt_iconfont_0', name: GLYPHS[code] };
  }
  return { ttf: false, icon: record.icon, name: record.name };
}

const IndustryIcons = { getGlypyIconName };
export default IndustryIcons;
export { getGlypyIconName };

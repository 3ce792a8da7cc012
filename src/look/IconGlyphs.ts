// The glyphs of the icon font zt_iconfont_0, by code point: images/iconfont/glyphs.json names
// what each one shows and which Material Design Icons picture draws it.
import table from '../../images/iconfont/glyphs.json';

/** Turns {name: "e916"} into {name: "\ue916"}: characters of the icon font zt_iconfont_0. */
export function glypyMapMaker<T extends Record<string, string>>(map: T): { [K in keyof T]: string } {
  const out = {} as { [K in keyof T]: string };
  for (const key of Object.keys(map) as (keyof T)[]) {
    const code = parseInt(String(map[key]), 16);
    out[key] = Number.isFinite(code) ? String.fromCharCode(code) : '';
  }
  return out;
}

export interface GlyphEntry {
  /** Four hexadecimal digits, as glypyMapMaker takes them. */
  code: string;
  name: string;
  /** What the glyph stands for in the app. */
  shows: string;
  /** The Material Design Icons picture drawn for it. */
  mdi: string;
}

export const GLYPH_TABLE: readonly GlyphEntry[] = table.glyphs;

/** Code point of each glyph by its name: `glypyMapMaker({ back: IconCodes.arrow_left })`. */
export const IconCodes: Readonly<Record<string, string>> = Object.fromEntries(GLYPH_TABLE.map((g) => [g.name, g.code]));

/** The character of each glyph by its name, to draw with fontFamily zt_iconfont_0. */
export const IconChars: Readonly<Record<string, string>> = glypyMapMaker(IconCodes);

/** The back arrow of screen headers (see Theme). */
export const BACK_GLYPH: string = IconChars.arrow_left;

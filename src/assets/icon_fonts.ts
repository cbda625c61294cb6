import type { FontSource } from 'expo-font';

/** One glyph of the bundled icon font: draw `text` in a Text whose fontFamily is `fontFamily`. */
export type IconFontGlyph = Readonly<{
  codePoint: number;
  fontFamily: string;
  text: string;
}>;

export const ICON_FONT_FAMILY = 'IconFont';

function glyph(codePoint: number): IconFontGlyph {
  return Object.freeze({ codePoint, fontFamily: ICON_FONT_FAMILY, text: String.fromCodePoint(codePoint) });
}

export const IconFonts = Object.freeze({
  pingguo: glyph(0xe63d),
});

/** Load with expo-font under ICON_FONT_FAMILY before drawing any glyph. */
export const iconFontAsset: FontSource = require('./fonts/IconFont.ttf');

// The icons the app draws and their code points in MaterialCommunityIcons. The icon font is
// cut down to exactly these (scripts/iconFont.ts), so an icon not listed here cannot be drawn.
export const ICON_GLYPHS = {
  account: 0xf0004,
  'account-search': 0xf0016,
  'arrow-left-bold': 0xf0731,
  close: 0xf0156,
  'close-circle': 0xf0159,
  'content-save-edit': 0xf0cfb,
  'content-save-settings': 0xf061b,
  delete: 0xf01b4,
  'google-maps': 0xf05f5,
  login: 0xf0342,
  pencil: 0xf03eb,
  phone: 0xf03f2,
  'phone-in-talk': 0xf03f6,
  plus: 0xf0415,
  sort: 0xf04ba,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** The font's family name and file, made at build time from the installed font. */
export const ICON_FONT_FAMILY = 'AppIcons';
export const ICON_FONT_FILE = 'assets/fonts/AppIcons.ttf';

// Every Material Icons glyph the app draws, with its code point in the icon font; a test checks each
// against the font's own map. Only these reach the bundle, not the font's map of some 2,000 names.
export const GLYPH_CODE_POINTS = {
  add: 0xe145, 'add-shopping-cart': 0xe854, 'arrow-back': 0xe5c4, 'arrow-drop-down': 0xe5c5, autorenew: 0xe863,
  'calendar-today': 0xe935, cancel: 0xe5c9, check: 0xe5ca, 'check-circle': 0xe86c, 'chevron-left': 0xe5cb, 'chevron-right': 0xe5cc,
  close: 0xe5cd, dashboard: 0xe871, email: 0xe0be, 'error-outline': 0xe001, event: 0xe878, help: 0xe887,
  history: 0xe889, 'hourglass-empty': 0xe88b, info: 0xe88e, inventory: 0xe179, list: 0xe896,
  'local-shipping': 0xe558, 'location-city': 0xe7f1, 'location-on': 0xe0c8, lock: 0xe897, 'lock-outline': 0xe899,
  'lock-reset': 0xeade, logout: 0xe9ba, notes: 0xe26c, person: 0xe7fd, 'person-add': 0xe7fe,
  'person-outline': 0xe7ff, phone: 0xe0cd, receipt: 0xe8b0, remove: 0xe15b, replay: 0xe042, save: 0xe161, search: 0xe8b6, 'shopping-bag': 0xf1cc,
  'shopping-cart': 0xe8cc, visibility: 0xe8f4, 'visibility-off': 0xe8f5, 'vpn-key': 0xe0da,
} as const;

export type GlyphName = keyof typeof GLYPH_CODE_POINTS;

// Glyphs that point along the line (arrows, a truck, lines of text): drawn mirrored in right-to-left text.
const MIRRORED: ReadonlySet<GlyphName> = new Set<GlyphName>(['arrow-back', 'chevron-left', 'chevron-right', 'logout', 'list', 'notes', 'local-shipping']);

export function mirroredGlyph(name: GlyphName, rightToLeft: boolean): boolean {
  return rightToLeft && MIRRORED.has(name);
}

// Every Material Icons glyph the app draws; a test keeps each one present in the icon font.
export const GLYPH_NAMES = [
  'add', 'add-shopping-cart', 'arrow-back', 'arrow-drop-down', 'autorenew', 'calendar-today', 'cancel',
  'check', 'check-circle', 'chevron-right', 'close', 'dashboard', 'email', 'error-outline', 'event', 'help',
  'history', 'hourglass-empty', 'info', 'inventory', 'list', 'local-shipping', 'location-city', 'location-on',
  'lock', 'lock-outline', 'lock-reset', 'logout', 'notes', 'person', 'person-add', 'person-outline', 'phone',
  'receipt', 'remove', 'save', 'shopping-bag', 'shopping-cart', 'visibility', 'visibility-off', 'vpn-key',
] as const;

export type GlyphName = (typeof GLYPH_NAMES)[number];

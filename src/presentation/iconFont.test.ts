import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import type * as Fontkit from 'fontkit';

import { GLYPH_CODE_POINTS } from './glyphs';

// fontkit decodes name tables as ASCII and Latin-1, which the runtime's UTF-8-only TextDecoder refuses.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit') as typeof Fontkit;

const ROOT = path.join(__dirname, '..', '..');
const FULL = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
const openFont = (file: string) => fontkit.create(fs.readFileSync(path.join(ROOT, file))) as Fontkit.Font;
const outline = (font: Fontkit.Font, codePoint: number) => font.glyphForCodePoint(codePoint).path.toSVG();

// The glyph names every screen draws, and those added since, each with the feature that draws it.
const LISTED = [
  'add', 'add-shopping-cart', 'arrow-back', 'arrow-drop-down', 'autorenew', 'calendar-today', 'cancel', 'check', 'check-circle',
  'chevron-right', 'close', 'dashboard', 'email', 'error-outline', 'event', 'help', 'history', 'hourglass-empty', 'info', 'inventory',
  'list', 'local-shipping', 'location-city', 'location-on', 'lock', 'lock-outline', 'lock-reset', 'logout', 'notes', 'person',
  'person-add', 'person-outline', 'phone', 'receipt', 'remove', 'save', 'shopping-bag', 'shopping-cart', 'visibility',
  'visibility-off', 'vpn-key',
];
const ADDED: Record<string, string> = {
  replay: 'the order details\' "Order Again" button',
  search: "My Orders' search by order number",
  'chevron-left': "the delivery calendar's previous month (its next month is the listed chevron-right)",
};

it('maps exactly the listed glyphs and the named additions', () => {
  expect(LISTED).toHaveLength(41);
  expect(Object.keys(GLYPH_CODE_POINTS).sort()).toEqual([...LISTED, ...Object.keys(ADDED)].sort());
});

// The cut fonts are committed; when the glyph map changes, npx tsx scripts/subset-icon-font.ts cuts them again.
describe.each(['assets/fonts/MaterialIcons-subset.woff2', 'assets/fonts/MaterialIcons-subset.ttf'])('%s', (file) => {
  const font = openFont(file);
  const full = openFont(FULL);

  it('holds exactly the glyph map’s code points', () => {
    const mapped = [...new Set(Object.values(GLYPH_CODE_POINTS))].sort((a, b) => a - b);
    // A code point mapped to glyph 0 draws nothing (format 4 cmaps end on such a segment at U+FFFF).
    const drawn = font.characterSet.filter((codePoint) => font.glyphForCodePoint(codePoint).id !== 0);
    expect(drawn.sort((a, b) => a - b)).toEqual(mapped);
  });

  it('draws each of them as the full font does', () => {
    for (const codePoint of Object.values(GLYPH_CODE_POINTS)) {
      expect(outline(font, codePoint)).not.toBe('');
      expect(outline(font, codePoint)).toBe(outline(full, codePoint));
    }
  });
});

// Cuts the Material Icons font down to the glyphs the app draws (src/presentation/glyphs.ts):
// a WOFF2 for the web and a TrueType font for the phones, both under assets/fonts/.
// Usage: npx tsx scripts/subset-icon-font.ts (again whenever the glyph map changes; a test checks it).
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { GLYPH_CODE_POINTS } from '../src/presentation/glyphs';

const ROOT = path.join(__dirname, '..');
export const FULL_ICON_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const ICON_FONT_WEB = path.join(ROOT, 'assets/fonts/MaterialIcons-subset.woff2');
export const ICON_FONT_PHONE = path.join(ROOT, 'assets/fonts/MaterialIcons-subset.ttf');

async function main(): Promise<void> {
  const full = fs.readFileSync(FULL_ICON_FONT);
  const text = Object.values(GLYPH_CODE_POINTS)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  for (const [file, targetFormat] of [
    [ICON_FONT_WEB, 'woff2'],
    [ICON_FONT_PHONE, 'truetype'],
  ] as const) {
    // Hinting is for small sizes on old Windows rasterisers; glyphs here draw at 16 px and up.
    const subset = await subsetFont(full, text, { targetFormat, noHinting: true });
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, subset);
    console.log(`wrote ${path.relative(ROOT, file)} (${subset.length} bytes, ${text.length} glyphs)`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

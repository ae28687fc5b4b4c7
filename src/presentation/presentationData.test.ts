import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { Cities } from './Cities';
import { GLYPH_CODE_POINTS, type GlyphName } from './glyphs';
import { getStatusStyle } from './statusStyle';

const UNKNOWN = { bg: '#e0e0e0', text: '#666', icon: 'help' };

describe('getStatusStyle', () => {
  it.each([
    ['pending', { bg: '#fff3cd', text: '#856404', icon: 'hourglass-empty' }],
    ['processing', { bg: '#cce5ff', text: '#004085', icon: 'autorenew' }],
    ['delivered', { bg: '#d4edda', text: '#155724', icon: 'check-circle' }],
    ['cancelled', { bg: '#f8d7da', text: '#721c24', icon: 'cancel' }],
    ['Delivered', { bg: '#d4edda', text: '#155724', icon: 'check-circle' }],
    ['PENDING', { bg: '#fff3cd', text: '#856404', icon: 'hourglass-empty' }],
    [' pending', UNKNOWN],
    ['cancelled ', UNKNOWN],
    ['', UNKNOWN],
    [undefined, UNKNOWN],
    [null, UNKNOWN],
    [3, UNKNOWN],
    ['shipped', UNKNOWN],
    ['constructor', UNKNOWN],
    ['toString', UNKNOWN],
  ])('%j', (status, expected) => {
    expect(getStatusStyle(status)).toEqual(expected);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    getStatusStyle('pending').bg = '#000000';
    expect(getStatusStyle('pending').bg).toBe('#fff3cd');
  });
});

it('lists the eight cities in their fixed order', () => {
  expect(Cities).toEqual(['Abu Dhabi', 'Al Ain', 'Ajman', 'Dubai', 'Fujairah', 'Ras Al Khaimah', 'Sharjah', 'Um Al Quwain']);
});

it('finds every glyph of the app in the icon font', () => {
  const GLYPH_NAMES = Object.keys(GLYPH_CODE_POINTS) as GlyphName[];
  // The 41 listed glyphs and the additions named in iconFont.test.ts.
  expect(new Set(GLYPH_NAMES).size).toBe(44);
  const missing = GLYPH_NAMES.filter((name) => !Object.prototype.hasOwnProperty.call(glyphMap, name));
  expect(missing).toEqual([]);
  // The app carries its own short map: each code point must be the font's.
  expect(Object.fromEntries(GLYPH_NAMES.map((name) => [name, glyphMap[name]]))).toEqual(GLYPH_CODE_POINTS);
});

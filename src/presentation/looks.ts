import { Colors } from './Colors';

/**
 * What each colour of the app is for, by name; every look gives each role its own colour. The brand
 * look is the palette as it always was (`Colors`); the more-contrast and dark looks meet 4.5:1 for
 * text and 3:1 for glyphs and control edges wherever they are drawn.
 */
export type Roles = {
  /** The brand fill: headers, main buttons, step badges, the chosen chip. */
  primary: string;
  /** The brand colour where it marks what is chosen or current: the chosen day and row, the timeline's step, a switch that is on. */
  accent: string;
  /** The caption of a dialog's quiet button. */
  secondary: string;
  danger: string;
  /** The glyph and edge of a note that informs. */
  info: string;
  /** The page behind the cards. */
  background: string;
  /** Cards, bands, sheets and fields. */
  surface: string;
  /** Set into a surface: fields, table cells, totals, the calendar, a pressed row. */
  surfaceInset: string;
  /** Edges of cards, fields and dividers. */
  border: string;
  text: string;
  /** Secondary text: captions, dates, hints, labels. */
  textMuted: string;
  /** Glyphs that only point (a field's arrow, the password's eye), a switch that is off, a timeline step to come. */
  glyphMuted: string;
  /** Under raised cards and buttons. */
  shadow: string;
  /** Text on `accent`: the chosen day. */
  onAccent: string;
  /** A switch's knob. */
  switchThumb: string;
  /** Text on the dark notice that offers Undo. */
  onToast: string;
  /** The four statuses' text on their own pills. */
  pending: string;
  pendingBg: string;
  processing: string;
  processingBg: string;
  delivered: string;
  deliveredBg: string;
  cancelled: string;
  cancelledBg: string;
  /** Text and glyphs drawn on `primary`: headers, main buttons, step badges, the chosen chip. */
  onPrimary: string;
  /** The brand colour as text or glyph on a surface: links, figures, "View Details", section glyphs. */
  link: string;
  /** A field's placeholder ("#999"). */
  placeholder: string;
  /** A glyph inside a field ("#888"). */
  fieldGlyph: string;
  /** A button that cannot be pressed yet ("#ccc"). */
  disabledFill: string;
  /** The large glyph of an empty list, and the edge of a box with nothing to choose ("#ddd"). */
  faint: string;
  /** A status outside the four, on its pill ("#666" on "#e0e0e0"). */
  unknownStatus: string;
  unknownStatusBg: string;
  /** The labels and glyphs of the tabs not in front ("gray"). */
  tabInactive: string;
  /** The keyboard's focus on a field or control. */
  focusRing: string;
  /** The dimmed page behind a sheet or dialog. */
  scrim: string;
  /** A light wash over `primary` (the header's pills and pressed buttons), and pressed. */
  onPrimaryWash: string;
  onPrimaryWashPressed: string;
  /** The tint over the greeting's picture, and the text on it. */
  pictureTint: string;
  onPicture: string;
  /** The chosen row of a sheet, the quick actions' glyph discs, the notes on the order form. */
  chosenRow: string;
  accentWash: string;
  infoWash: string;
};

export type LookName = 'brand' | 'more-contrast' | 'dark';

const brand: Roles = {
  primary: Colors.primary,
  accent: Colors.primaryDark,
  secondary: Colors.secondary,
  danger: Colors.danger,
  info: Colors.info,
  background: Colors.background,
  surface: Colors.white,
  surfaceInset: Colors.grayLight,
  border: Colors.border,
  text: Colors.text,
  textMuted: Colors.textLight,
  glyphMuted: Colors.gray,
  shadow: Colors.black,
  onAccent: Colors.white,
  switchThumb: Colors.white,
  onToast: Colors.white,
  pending: Colors.pending,
  pendingBg: Colors.pendingBg,
  processing: Colors.processing,
  processingBg: Colors.processingBg,
  delivered: Colors.delivered,
  deliveredBg: Colors.deliveredBg,
  cancelled: Colors.cancelled,
  cancelledBg: Colors.cancelledBg,
  onPrimary: Colors.white,
  link: Colors.primary,
  placeholder: '#999',
  fieldGlyph: '#888',
  disabledFill: '#ccc',
  faint: '#ddd',
  unknownStatus: '#666',
  unknownStatusBg: '#e0e0e0',
  tabInactive: 'gray',
  focusRing: Colors.primaryDark,
  scrim: 'rgba(0,0,0,0.5)',
  onPrimaryWash: 'rgba(255,255,255,0.2)',
  onPrimaryWashPressed: 'rgba(255,255,255,0.35)',
  pictureTint: 'rgba(125,194,68,0.5)',
  onPicture: '#fff',
  chosenRow: '#f3f9ee',
  accentWash: '#eef7e6',
  infoWash: '#e8f6fa',
};

// The brand's light page with darker inks: the green deepened until white on it, and it on white, read at 4.5:1 or more.
const moreContrast: Roles = {
  ...brand,
  primary: '#2e6b12',
  accent: '#1d4a08',
  secondary: '#1f2d3a',
  danger: '#b02a37',
  info: '#0b6373',
  glyphMuted: '#5a636b',
  border: '#767676',
  text: '#1f2d3a',
  textMuted: '#4d4d4d',
  link: '#2e6b12',
  placeholder: '#5f5f5f',
  fieldGlyph: '#5f5f5f',
  disabledFill: '#767676',
  faint: '#8a8a8a',
  unknownStatus: '#4d4d4d',
  tabInactive: '#595959',
  focusRing: '#1d4a08',
  scrim: 'rgba(0,0,0,0.6)',
  onPrimaryWash: 'rgba(0,0,0,0.25)',
  onPrimaryWashPressed: 'rgba(0,0,0,0.4)',
  pictureTint: 'rgba(24,56,8,0.82)',
};

// A dark page: light inks on near-black surfaces; the brand green stays as the fill, with dark text on it.
const dark: Roles = {
  primary: '#7dc244',
  accent: '#a6dc79',
  secondary: '#c9d3dc',
  danger: '#ff7b86',
  info: '#5fd0e3',
  shadow: '#000000',
  // The accent is light here: dark text on it, as on the primary fill.
  onAccent: '#0d1f02',
  switchThumb: '#ffffff',
  onToast: '#ffffff',
  glyphMuted: '#a7b0b8',
  surfaceInset: '#262a2e',
  border: '#7c848c',
  text: '#e8ecef',
  textMuted: '#b9c0c6',
  background: '#121416',
  pending: '#ffd666',
  pendingBg: '#3d3000',
  processing: '#9cc4ff',
  processingBg: '#0d2a4d',
  delivered: '#8ee6b0',
  deliveredBg: '#0f3a22',
  cancelled: '#ff9aa3',
  cancelledBg: '#4a1017',
  surface: '#1c1f22',
  onPrimary: '#0d1f02',
  link: '#94d463',
  placeholder: '#9ba3aa',
  fieldGlyph: '#9ba3aa',
  disabledFill: '#5c6167',
  faint: '#6b7177',
  unknownStatus: '#cfd4d8',
  unknownStatusBg: '#33383d',
  tabInactive: '#a7b0b8',
  focusRing: '#a6dc79',
  scrim: 'rgba(0,0,0,0.7)',
  onPrimaryWash: 'rgba(0,0,0,0.18)',
  onPrimaryWashPressed: 'rgba(0,0,0,0.3)',
  pictureTint: 'rgba(0,0,0,0.62)',
  onPicture: '#ffffff',
  chosenRow: '#23331a',
  accentWash: '#25361a',
  infoWash: '#11313a',
};

export const LOOKS: Readonly<Record<LookName, Roles>> = { brand, 'more-contrast': moreContrast, dark };

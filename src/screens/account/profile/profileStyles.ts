import { ink, themed } from '../../../presentation/activeLook';

// Spread into a field's props while drawing, so the getter gives the active look's glyph colour.
export const GLYPH = {
  get iconColor() {
    return ink.fieldGlyph;
  },
  iconSize: 18,
};

export const profileStyles = themed(() => ({
  sectionTitle: { fontSize: 18, fontWeight: '700', color: ink.text, marginTop: 8, marginBottom: 10, marginStart: 4 },
  button: { marginTop: 8 },
  section: { marginBottom: 20 },
}));

import { StyleSheet } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { FIELD_GLYPH_GREY } from '../formStyles';

export const GLYPH = { iconColor: FIELD_GLYPH_GREY, iconSize: 18 } as const;

export const profileStyles = StyleSheet.create({
  sectionTitle: { fontSize: 18, fontWeight: '700', color: Colors.text, marginTop: 8, marginBottom: 10, marginStart: 4 },
  button: { marginTop: 8 },
  section: { marginBottom: 20 },
});

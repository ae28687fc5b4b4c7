import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import type { GlyphName } from '../../../presentation/glyphs';
import { Icon } from '../../../presentation/Icon';
import { raisedCard } from '../../../presentation/surfaces';
import { isolate } from '../../../shared/i18n/translate';

/** A titled card of the order details. */
export function DetailSection({ glyph, title, children }: { glyph: GlyphName; title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Icon name={glyph} size={20} color={ink.link} />
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** A grey glyph, a label and a value; the value may run over several lines. */
export function InfoRow({ glyph, label, value }: { glyph: GlyphName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon name={glyph} size={18} color={ink.placeholder} style={styles.rowGlyph} />
      <Text style={styles.label}>{label}</Text>
      {/* Isolated, a value in Latin letters keeps the row's alignment in Arabic. */}
      <Text style={styles.value}>{isolate(value)}</Text>
    </View>
  );
}

const styles = themed(() => ({
  section: { marginTop: 20, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { fontSize: 17, fontWeight: '700', color: ink.text },
  card: { ...raisedCard, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  rowGlyph: { marginTop: 1 },
  label: { width: 112, marginStart: 8, fontSize: 14, fontWeight: '600', color: ink.textMuted },
  value: { flex: 1, fontSize: 14, color: ink.text },
}));

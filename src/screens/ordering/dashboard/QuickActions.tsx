import { Pressable, Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import type { GlyphName } from '../../../presentation/glyphs';
import { Icon } from '../../../presentation/Icon';
import { raisedCard } from '../../../presentation/surfaces';
import { WordGap } from '../../../presentation/WordGap';
import { t } from '../../../shared/i18n/translate';

type Props = { onPlaceOrder: () => void; onOrderHistory: () => void };

export function QuickActions({ onPlaceOrder, onOrderHistory }: Props) {
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('Quick Actions')}
      </Text>
      <View style={styles.row}>
        <ActionCard glyph="shopping-cart" title={t('Place Order')} description={t('Create new order')} onPress={onPlaceOrder} />
        <ActionCard glyph="history" title={t('Order History')} description={t('View all orders')} onPress={onOrderHistory} />
      </View>
    </View>
  );
}

function ActionCard({ glyph, title, description, onPress }: { glyph: GlyphName; title: string; description: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}${t(', ')}${description}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.glyph}>
        <Icon name={glyph} size={28} color={ink.link} />
      </View>
      <Text style={styles.cardTitle}>{title}</Text>
      <WordGap />
      <Text style={styles.description}>{description}</Text>
    </Pressable>
  );
}

export const sectionStyles = themed(() => ({
  section: { paddingHorizontal: 16, marginTop: 24 },
  title: { fontSize: 18, fontWeight: '700', color: ink.text, marginBottom: 12 },
  card: raisedCard,
}));

const styles = themed(() => ({
  section: sectionStyles.section,
  title: sectionStyles.title,
  row: { flexDirection: 'row', gap: 12 },
  card: { ...sectionStyles.card, flex: 1, padding: 16, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  glyph: { width: 52, height: 52, borderRadius: 26, backgroundColor: ink.accentWash, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: ink.text },
  description: { fontSize: 12, color: ink.textMuted, marginTop: 4, textAlign: 'center' },
}));

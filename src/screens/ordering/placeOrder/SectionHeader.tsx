import { Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';

export function SectionHeader({ step, title }: { step: string; title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{step}</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}

const styles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  badge: { backgroundColor: ink.primary, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginEnd: 10 },
  badgeText: { color: ink.onPrimary, fontSize: 12, fontWeight: '700' },
  title: { fontSize: 18, fontWeight: '700', color: ink.text },
}));

import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  badge: { backgroundColor: Colors.primary, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginEnd: 10 },
  badgeText: { color: Colors.white, fontSize: 12, fontWeight: '700' },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { statusCaption } from '../shared/shownText';
import { Icon } from './Icon';
import { getExactStatusColors, getStatusStyle } from './statusStyle';

type Props = {
  status: unknown;
  /** The dashboard's variant: its status matched exactly, letter case included, and no glyph. */
  exact?: boolean;
};

/** The status pill of the dashboard, the order history and the order details. */
export const StatusBadge = memo(function StatusBadge({ status, exact = false }: Props) {
  const look = exact ? { ...getExactStatusColors(status), icon: null } : getStatusStyle(status);
  return (
    <View style={[styles.badge, exact ? styles.exact : styles.withGlyph, { backgroundColor: look.bg }]} testID="status-badge">
      {look.icon !== null ? <Icon name={look.icon} size={14} color={look.text} /> : null}
      <Text style={[styles.text, { color: look.text }]}>{statusCaption(status)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { paddingVertical: 5, borderRadius: 999 },
  withGlyph: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 4 },
  exact: { paddingHorizontal: 12 },
  text: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
});

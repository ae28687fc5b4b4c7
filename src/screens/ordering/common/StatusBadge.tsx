import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../presentation/Icon';
import { getStatusStyle } from '../../../presentation/statusStyle';
import { statusCaption } from './shownText';

/** The status pill of the order history and the order details. */
export const StatusBadge = memo(function StatusBadge({ status }: { status: unknown }) {
  const style = getStatusStyle(status);
  return (
    <View style={[styles.badge, { backgroundColor: style.bg }]} testID="status-badge">
      <Icon name={style.icon} size={14} color={style.text} />
      <Text style={[styles.text, { color: style.text }]}>{statusCaption(status)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, gap: 4 },
  text: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
});

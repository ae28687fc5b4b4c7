import { memo } from 'react';
import { Platform, Text, View } from 'react-native';

import { statusCaption } from '../shared/shownText';
import { spokenStatus } from '../shared/spokenStatus';
import { Icon } from './Icon';
import { getExactStatusColors, getStatusStyle } from './statusStyle';
import { themed } from './activeLook';
import { wordEnd } from './wordEnd';

type Props = {
  status: unknown;
  /** The dashboard's variant: its status matched exactly, letter case included, and no glyph. */
  exact?: boolean;
  /** A badge standing on its own (not inside a named card): it says its status in words after its capitals. */
  spoken?: boolean;
};

// Read by screen readers, never seen.
const unseen = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 } as const;

/** The status pill of the dashboard, the order history and the order details. */
export const StatusBadge = memo(function StatusBadge({ status, exact = false, spoken = false }: Props) {
  const look = exact ? { ...getExactStatusColors(status), icon: null } : getStatusStyle(status);
  const caption = statusCaption(status);
  const words = spoken ? spokenStatus(status) : '';
  // Phones read a grouped element by its label; the web reads the words as a hidden text after the capitals.
  const grouped = spoken && Platform.OS !== 'web' ? { accessible: true, accessibilityLabel: `${caption}${words}` } : {};
  return (
    <View style={[styles.badge, exact ? styles.exact : styles.withGlyph, { backgroundColor: look.bg }]} testID="status-badge" {...grouped}>
      {look.icon !== null ? <Icon name={look.icon} size={14} color={look.text} /> : null}
      <Text style={[styles.text, { color: look.text }]}>{wordEnd(caption)}</Text>
      {spoken && Platform.OS === 'web' ? <Text style={unseen}>{words}</Text> : null}
    </View>
  );
});

const styles = themed(() => ({
  badge: { paddingVertical: 5, borderRadius: 999 },
  withGlyph: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 4 },
  exact: { paddingHorizontal: 12 },
  text: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
}));

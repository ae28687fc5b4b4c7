import { memo } from 'react';
import { Platform, Text, View } from 'react-native';

import { statusCaption } from '../shared/shownText';
import { spokenStatus } from '../shared/spokenStatus';
import { themed } from './activeLook';
import { Icon } from './Icon';
import { getExactStatusColors, getStatusStyle } from './statusStyle';
import { WordGap } from './WordGap';

type Props = {
  status: unknown;
  /** The dashboard's variant: its status matched exactly, letter case included, and no glyph. */
  exact?: boolean;
  /** A badge standing on its own (not inside a named card): its name says its status in words after its capitals. */
  spoken?: boolean;
};

// The web names the pill as a picture of its status; phones read a grouped element by its label.
const namedRole = Platform.OS === 'web' ? { role: 'img' as const } : { accessible: true };

/** The status pill of the dashboard, the order history and the order details. */
export const StatusBadge = memo(function StatusBadge({ status, exact = false, spoken = false }: Props) {
  const look = exact ? { ...getExactStatusColors(status), icon: null } : getStatusStyle(status);
  const caption = statusCaption(status);
  // The words go in the name only: the pill shows its capitals and nothing else.
  const named = spoken ? { ...namedRole, accessibilityLabel: `${caption}${spokenStatus(status)}` } : {};
  return (
    <View style={[styles.badge, exact ? styles.exact : styles.withGlyph, { backgroundColor: look.bg }]} testID="status-badge" {...named}>
      {look.icon !== null ? <Icon name={look.icon} size={14} color={look.text} /> : null}
      <Text style={[styles.text, { color: look.text }]}>{caption}</Text>
      <WordGap />
    </View>
  );
});

const styles = themed(() => ({
  badge: { paddingVertical: 5, borderRadius: 999 },
  withGlyph: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 4 },
  exact: { paddingHorizontal: 12 },
  text: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
}));

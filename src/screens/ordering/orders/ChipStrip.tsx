import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';
import type { OrderStatusFilter } from '../../../service/types';
import type { StatusCounts } from './orderList';
import { STATUS_CHIPS } from './statusChips';

type Props = { active: OrderStatusFilter; counts: StatusCounts; onChoose: (key: OrderStatusFilter) => void };

export const ChipStrip = memo(function ChipStrip({ active, counts, onChoose }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.content}>
      {STATUS_CHIPS.map((chip) => {
        const isActive = chip.key === active;
        const count = counts[chip.key] ?? 0;
        return (
          <Pressable
            key={chip.key}
            accessibilityRole="button"
            accessibilityLabel={`${count} ${chip.label}`}
            accessibilityState={{ selected: isActive }}
            onPress={() => onChoose(chip.key)}
            style={[styles.chip, { borderColor: chip.color }, isActive && styles.activeChip]}
          >
            <Icon name={chip.glyph} size={22} color={isActive ? Colors.white : chip.color} />
            <Text style={[styles.count, isActive && styles.activeText]}>{count}</Text>
            <Text style={[styles.label, isActive && styles.activeText]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Its own height whatever the list below asks for: a web scroll view shrinks by default.
  strip: { flexGrow: 0, flexShrink: 0, backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  content: { paddingHorizontal: 12, paddingVertical: 12, gap: 10 },
  chip: {
    width: 84,
    height: 84,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: '#f8f9fa',
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeChip: { backgroundColor: Colors.primary },
  count: { fontSize: 18, fontWeight: '700', color: Colors.text, marginTop: 4 },
  label: { fontSize: 12, color: Colors.textLight, marginTop: 1 },
  activeText: { color: Colors.white },
});

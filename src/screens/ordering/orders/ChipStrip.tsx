import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { StatusCounts } from '../../../ordering/orderList';
import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { toggleState } from '../../../presentation/toggleState';
import { unbrokenPart } from '../../../presentation/WholeText';
import { WordGap } from '../../../presentation/WordGap';
import type { OrderStatusFilter } from '../../../service/types';
import { t } from '../../../shared/i18n/translate';
import { STATUS_CHIPS } from './statusChips';

// The web shows a label whole (a user's wider letter spacing included) and its chip is never narrower than it:
// a strip too narrow for all five wraps. Phones shrink a label that does not fit.
const WHOLE_LABEL = Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.8 };
const AT_LEAST_ITS_LABEL = (Platform.OS === 'web' ? { minWidth: 'min-content' } : { minWidth: 0 }) as ViewStyle;

// counts is null when no list could be loaded: no figure is shown rather than a false zero.
type Props = { active: OrderStatusFilter; counts: StatusCounts | null; onChoose: (key: OrderStatusFilter) => void };

export const ChipStrip = memo(function ChipStrip({ active, counts, onChoose }: Props) {
  // Below a narrow phone's width (a zoomed page), tighter gaps and smaller labels keep "Processing" whole.
  const narrow = useWindowDimensions().width < 360;
  return (
    // All five share the width, so none hides off-screen on a narrow phone (360 px wide and up).
    <View style={[styles.strip, narrow && styles.narrowStrip]}>
      {STATUS_CHIPS.map((chip) => {
        const isActive = chip.key === active;
        const count = counts ? (counts[chip.key] ?? 0) : null;
        return (
          <Pressable
            key={chip.key}
            accessibilityRole="button"
            // What it shows first, then what it counts: "8 All orders".
            accessibilityLabel={count === null ? t(`${chip.label} orders`) : t(`{count} ${chip.label} orders`, { count })}
            {...toggleState(isActive)}
            onPress={() => onChoose(chip.key)}
            style={[styles.chip, AT_LEAST_ITS_LABEL, { borderColor: ink[chip.color] }, isActive && styles.activeChip]}
          >
            <Icon name={chip.glyph} size={22} color={isActive ? ink.onPrimary : ink[chip.color]} />
            <Text style={[styles.count, isActive && styles.activeText]}>{count === null ? '–' : String(count)}</Text>
            <WordGap />
            <Text style={[styles.label, narrow && styles.narrowLabel, isActive && styles.activeText, unbrokenPart]} {...WHOLE_LABEL}>
              {t(chip.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = themed(() => ({
  // Its own height whatever the list below asks for: a web scroll view shrinks by default.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    flexGrow: 0,
    flexShrink: 0,
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 12,
    backgroundColor: ink.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ink.border,
  },
  chip: {
    flex: 1,
    maxWidth: 96,
    // At least this tall, and taller when the text's spacing grows, rather than clipping it.
    minHeight: 84,
    paddingVertical: 4,
    paddingHorizontal: 2,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: ink.surfaceInset,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeChip: { backgroundColor: ink.primary },
  count: { fontSize: 18, fontWeight: '700', color: ink.text, marginTop: 4 },
  label: { fontSize: 11, color: ink.textMuted, marginTop: 1 },
  narrowStrip: { gap: 4, paddingHorizontal: 4 },
  narrowLabel: { fontSize: 10 },
  activeText: { color: ink.onPrimary },
}));

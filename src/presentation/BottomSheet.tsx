import { type ReactNode,useEffect, useState } from 'react';
import { Animated, Dimensions, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../shared/i18n/translate';
import { ink, themed } from './activeLook';
import { Icon } from './Icon';
import { latinNameProps } from './latinName';
import { toggleState } from './toggleState';
import { useWideWindow } from './useWideWindow';
import { WordGap } from './WordGap';

export type BottomSheetProps = {
  visible: boolean;
  /** Header with this title and a close glyph; without it the sheet has no header. */
  title?: string;
  /** Names the sheet for screen readers when it has no title of its own. */
  accessibilityLabel?: string;
  /** Run by the close glyph (and the phone's back key). The dimmed part does nothing. */
  onClose: () => void;
  children: ReactNode;
};

const SLIDE_MS = 240;

// The dimmed screen fades in while the sheet itself slides up from the bottom edge.
export function BottomSheet({ visible, title, accessibilityLabel, onClose, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // A wide window opens the sheet as a centred dialog: a sheet rising from a desktop's bottom edge runs off the eye.
  const wide = useWideWindow();
  const [offset] = useState(() => new Animated.Value(Dimensions.get('window').height));

  useEffect(() => {
    if (!visible) return;
    if (wide) {
      offset.setValue(0);
      return;
    }
    offset.setValue(Dimensions.get('window').height);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, offset, wide]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      // On the web the sheet is a dialog, and a dialog needs a name.
      aria-label={title ?? accessibilityLabel}
    >
      <View style={[styles.overlay, wide && styles.centred]}>
        <Animated.View
          style={[styles.sheet, wide && styles.dialog, { paddingBottom: Math.max(insets.bottom, 12), transform: [{ translateY: offset }] }]}
          accessibilityViewIsModal
        >
          {wide ? null : <View style={styles.handle} />}
          {title !== undefined ? (
            <View style={styles.header}>
              <Text style={styles.title} accessibilityRole="header" aria-level={2} numberOfLines={1}>
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Close')}
                onPress={onClose}
                hitSlop={10}
                style={({ pressed }) => [styles.close, pressed ? styles.closePressed : null]}
              >
                <Icon name="close" size={22} color={ink.textMuted} />
              </Pressable>
            </View>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

export type SheetListProps<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  labelOf: (item: T) => string;
  isChosen: (item: T) => boolean;
  onChoose: (item: T) => void;
  emptyText: string;
  /** Shown beside every row's value, as a text of its own ("6" and "m"); the row's name says both. */
  unit?: string;
};

/** Rows with separators and a check glyph on the chosen row, or the empty text. */
export function SheetList<T>({ items, keyOf, labelOf, isChosen, onChoose, emptyText, unit }: SheetListProps<T>) {
  if (items.length === 0) return <Text style={styles.empty}>{emptyText}</Text>;
  // The lists are short (cities, sizes): every row is drawn, and the rows scroll within the sheet.
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
      {items.map((item, index) => {
        const chosen = isChosen(item);
        const label = labelOf(item);
        return (
          <View key={keyOf(item, index)}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={unit === undefined ? label : `${label} ${unit}`}
              {...toggleState(chosen)}
              onPress={() => onChoose(item)}
              style={({ pressed }) => [styles.row, chosen ? styles.rowChosen : null, pressed ? styles.rowPressed : null]}
            >
              {unit === undefined ? (
                <Text style={[styles.rowText, chosen ? styles.rowTextChosen : null]} {...latinNameProps(label)}>
                  {label}
                </Text>
              ) : (
                <View style={styles.withUnit}>
                  <Text style={[styles.valueText, chosen ? styles.rowTextChosen : null]}>{label}</Text>
                  <WordGap />
                  <Text style={[styles.unitText, chosen ? styles.rowTextChosen : null]}>{unit}</Text>
                </View>
              )}
              {chosen ? <Icon name="check" size={22} color={ink.link} /> : null}
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = themed(() => ({
  overlay: { flex: 1, backgroundColor: ink.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: ink.surface,
    maxHeight: '80%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  centred: { justifyContent: 'center', padding: 24 },
  dialog: { maxWidth: 480, maxHeight: '85%', borderRadius: 16 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: ink.border, marginTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ink.border,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: ink.text },
  close: { padding: 6, borderRadius: 18, marginStart: 12 },
  closePressed: { backgroundColor: ink.surfaceInset },
  list: { flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ink.border, marginStart: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16, paddingHorizontal: 20 },
  rowChosen: { backgroundColor: ink.chosenRow },
  rowPressed: { backgroundColor: ink.surfaceInset },
  rowText: { flex: 1, fontSize: 16, color: ink.text },
  withUnit: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  valueText: { fontSize: 16, color: ink.text },
  unitText: { fontSize: 16, color: ink.textMuted },
  rowTextChosen: { color: ink.accent, fontWeight: '600' },
  empty: { padding: 28, textAlign: 'center', fontSize: 15, color: ink.textMuted },
}));

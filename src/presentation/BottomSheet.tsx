// CONTRACT STUB (spine implements the look and motion); props are fixed.
import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { Icon } from './Icon';

export type BottomSheetProps = {
  visible: boolean;
  /** Header with this title and a close glyph; without it the sheet has no header. */
  title?: string;
  /** Run by the close glyph (and the phone's back key). The dimmed part does nothing. */
  onClose: () => void;
  children: ReactNode;
};

export function BottomSheet({ visible, title, onClose, children }: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' }}>
        <View style={{ backgroundColor: '#fff', maxHeight: '80%' }}>
          {title !== undefined ? (
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', padding: 16 }}>
              <Text accessibilityRole="header">{title}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
                <Icon name="close" size={24} color="#333" />
              </Pressable>
            </View>
          ) : null}
          {children}
        </View>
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
};

/** Rows with separators and a check glyph on the chosen row, or the empty text. */
export function SheetList<T>({ items, keyOf, labelOf, isChosen, onChoose, emptyText }: SheetListProps<T>) {
  if (items.length === 0) return <Text style={{ padding: 24, textAlign: 'center' }}>{emptyText}</Text>;
  return (
    <View>
      {items.map((item, index) => (
        <Pressable key={keyOf(item, index)} accessibilityRole="button" accessibilityLabel={labelOf(item)} onPress={() => onChoose(item)} style={{ flexDirection: 'row', justifyContent: 'space-between', padding: 16 }}>
          <Text>{labelOf(item)}</Text>
          {isChosen(item) ? <Icon name="check" size={20} color="#7dc244" /> : null}
        </Pressable>
      ))}
    </View>
  );
}

import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { UndoNoticeText } from '../../../ordering/cartUndo';
import { announce } from '../../../platform/announce';
import { ink, themed } from '../../../presentation/activeLook';
import { t } from '../../../shared/i18n/translate';

type Props = { notice: UndoNoticeText | null; onUndo: () => void };

/** "Cart cleared." or "Line removed." with its Undo, for as long as the step can be taken back. */
export function UndoNotice({ notice, onUndo }: Props) {
  // Said through the page's one live region: a region that mounts already filled is not read.
  useEffect(() => {
    if (notice !== null) announce(t(notice));
  }, [notice]);
  if (notice === null) return null;
  return (
    <View style={styles.notice}>
      <Text style={styles.text}>{t(notice)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Undo')} onPress={onUndo} hitSlop={8} style={styles.undo}>
        <Text style={styles.undoText}>{t('Undo')}</Text>
      </Pressable>
    </View>
  );
}

const styles = themed(() => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#333333',
    borderRadius: 10,
    paddingVertical: 8,
    paddingStart: 14,
    paddingEnd: 6,
    marginTop: 16,
  },
  text: { flex: 1, color: ink.onToast, fontSize: 14 },
  undo: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 6 },
  undoText: { color: '#b9e08f', fontWeight: '700', fontSize: 15 },
}));

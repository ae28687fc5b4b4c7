import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { announce } from '../../../platform/announce';
import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { unbrokenPart } from '../../../presentation/WholeText';
import { t } from '../../../shared/i18n/translate';

type Props = { note: string | null; onDismiss: () => void };

// An order number as the notes name it ("#ORD-20270103-00007"), kept by the split.
const ORDER_NUMBER = /(#\w[\w-]*)/;

/** What happened to the cart while the form was away: lines ordered again, a restored date that had passed. */
export function CartNote({ note, onDismiss }: Props) {
  // Lines that arrive from an order, or a date cleared, change the form without a new screen: said aloud.
  useEffect(() => {
    if (note !== null) announce(note);
  }, [note]);
  if (note === null) return null;
  return (
    <View style={styles.note} accessibilityRole="summary">
      <Icon name="info" size={20} color={ink.info} />
      <Text style={styles.text}>
        {note.split(ORDER_NUMBER).map((part, index) =>
          // The split keeps each number at an odd place: one run that never breaks at its hyphens, its characters as they are.
          index % 2 === 1 ? (
            <Text key={index} style={unbrokenPart}>
              {part}
            </Text>
          ) : (
            part
          ),
        )}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Dismiss note')} onPress={onDismiss} hitSlop={8} style={styles.dismiss}>
        <Icon name="close" size={18} color={ink.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = themed(() => ({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: ink.infoWash,
    borderRadius: 10,
    borderStartWidth: 4,
    borderStartColor: ink.info,
    padding: 12,
    marginTop: 16,
    gap: 8,
  },
  text: { flex: 1, color: ink.text, fontSize: 14, lineHeight: 20 },
  dismiss: { padding: 2 },
}));

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';
import { t } from '../../../shared/i18n/translate';

type Props = { note: string | null; onDismiss: () => void };

/** What happened to the cart while the form was away: lines ordered again, a restored date that had passed. */
export function CartNote({ note, onDismiss }: Props) {
  if (note === null) return null;
  return (
    <View style={styles.note} accessibilityRole="summary">
      <Icon name="info" size={20} color={Colors.info} />
      <Text style={styles.text}>{note}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Dismiss note')} onPress={onDismiss} hitSlop={8} style={styles.dismiss}>
        <Icon name="close" size={18} color={Colors.textLight} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#e8f6fa',
    borderRadius: 10,
    borderStartWidth: 4,
    borderStartColor: Colors.info,
    padding: 12,
    marginTop: 16,
    gap: 8,
  },
  text: { flex: 1, color: Colors.text, fontSize: 14, lineHeight: 20 },
  dismiss: { padding: 2 },
});
